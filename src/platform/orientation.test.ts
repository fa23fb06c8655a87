/*
 * Checks that the native orientation maps the app's names to the plugin's and swallows a refused
 * lock. Each test loads the module afresh under a faked Capacitor global, which is removed
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is hoisted above this line, but its factory reads `lock` only when `setPreferred`
 * first imports the plugin.
 */
const lock = vi.fn<(options: { orientation: string }) => Promise<void>>();
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock } }));

/** The orientation module as a native shell loads it. */
async function onDevice() {
  // Without the reset, a cached module could keep an implementation chosen earlier.
  vi.resetModules();
  (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };
  return (await import('./orientation')).orientation.get();
}

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
  lock.mockReset();
});

describe('the device orientation', () => {
  it.each([
    ['portraitUp', 'portrait-primary'],
    ['landscapeRight', 'landscape-secondary'],
  ] as const)('locks %s as the plugin\'s "%s"', async (preferred, plugin) => {
    lock.mockResolvedValue(undefined);
    await (await onDevice()).setPreferred(preferred);
    expect(lock).toHaveBeenCalledWith({ orientation: plugin });
  });

  it('ignores a lock the system refuses', async () => {
    lock.mockRejectedValue(new Error('not supported'));
    await expect((await onDevice()).setPreferred('landscapeRight')).resolves.toBeUndefined();
  });
});
