export type PlatformName = 'android' | 'ios' | 'web';

interface NativeBridge {
  getPlatform?: () => string;
  isNativePlatform?: () => boolean;
}

/**
 * The native shells put their bridge on `window.Capacitor` before the page's first script runs,
 * so the platform is known without loading the Capacitor runtime on the start-up path.
 */
function bridge(): NativeBridge | undefined {
  return (globalThis as { Capacitor?: NativeBridge }).Capacitor;
}

/** The platform the app runs on: inside an Android or iOS shell, or in a browser. */
export function platformName(): PlatformName {
  const name = bridge()?.getPlatform?.();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** Whether the app runs inside a native shell. */
export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}
