/*
 * Checks which look appMode picks for a browser, a shell or an address. modeOn stubs the globals
 * that describe a device, loads a new copy of platformMode and asks it; the tables pair such
 * devices with the expected mode. The new copy matters because the module remembers its first
 * answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const IPAD_OLD =
  'Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1';
const IPOD = 'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_8 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko)';
// iPadOS 13 and later ask for desktop pages: Safari then names a Mac, but one with a touch screen.
const MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
/**
 * Touch points count only for an agent that names a Macintosh, so a Windows machine with ten of
 * them still gets md.
 */
const WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

interface Device {
  userAgent: string;
  maxTouchPoints?: number;
  shell?: 'ios' | 'android';
  search?: string;
}

/** The mode a fresh start of the app picks on this device. */
async function modeOn(device: Device): Promise<string> {
  // Drops the loaded module along with its remembered mode; without this the first device's answer
  // would come back for the later ones.
  vi.resetModules();
  vi.stubGlobal('navigator', { userAgent: device.userAgent, maxTouchPoints: device.maxTouchPoints ?? 0 });
  vi.stubGlobal('location', { search: device.search ?? '' });
  vi.stubGlobal(
    'Capacitor',
    device.shell ? { getPlatform: () => device.shell, isNativePlatform: () => true } : undefined,
  );
  // Imported here and not at the top, so that the module is evaluated after the reset and with the
  // stubs in place.
  const { appMode } = await import('./platformMode');
  return appMode();
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the platform mode', () => {
  it.each<[string, Device, string]>([
    ['an iPhone browser', { userAgent: IPHONE, maxTouchPoints: 5 }, 'ios'],
    ['an iPad browser of iOS 12', { userAgent: IPAD_OLD, maxTouchPoints: 5 }, 'ios'],
    ['an iPod touch browser', { userAgent: IPOD, maxTouchPoints: 5 }, 'ios'],
    ['an iPad that names itself a Mac with touch', { userAgent: MAC, maxTouchPoints: 5 }, 'ios'],
    ['a Mac without touch', { userAgent: MAC, maxTouchPoints: 0 }, 'md'],
    ['an Android browser', { userAgent: ANDROID, maxTouchPoints: 5 }, 'md'],
    ['a desktop with a touch screen', { userAgent: WINDOWS, maxTouchPoints: 10 }, 'md'],
    ['the iOS shell', { userAgent: IPHONE, maxTouchPoints: 5, shell: 'ios' }, 'ios'],
    ['the Android shell', { userAgent: ANDROID, maxTouchPoints: 5, shell: 'android' }, 'md'],
  ])('follows the device on %s', async (_name, device, expected) => {
    expect(await modeOn(device)).toBe(expected);
  });

  // The forced mode is read before the device. In the third row it is not the first parameter, and
  // in the last row wp is neither ios nor md, so the iPhone decides.
  it.each<[string, Device, string]>([
    ['md on an iPhone', { userAgent: IPHONE, maxTouchPoints: 5, search: '?ionic:mode=md' }, 'md'],
    ['md in the iOS shell', { userAgent: IPHONE, shell: 'ios', search: '?ionic:mode=md' }, 'md'],
    ['ios on Android', { userAgent: ANDROID, search: '?x=1&ionic:mode=ios' }, 'ios'],
    ['nothing for an unknown mode', { userAgent: IPHONE, maxTouchPoints: 5, search: '?ionic:mode=wp' }, 'ios'],
  ])('takes the address over the device: %s', async (_name, device, expected) => {
    expect(await modeOn(device)).toBe(expected);
  });

  it('reads the device once, however often it is asked', async () => {
    expect(await modeOn({ userAgent: IPHONE, maxTouchPoints: 5 })).toBe('ios');
    // No reset comes before this import, so it returns the module that already answered ios; its
    // stored mode wins over the Android agent stubbed next.
    const { appMode } = await import('./platformMode');
    vi.stubGlobal('navigator', { userAgent: ANDROID, maxTouchPoints: 5 });
    expect(appMode()).toBe('ios');
  });
});
