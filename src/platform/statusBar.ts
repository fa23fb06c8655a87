import { platformSlot } from './slot';

/** The system bars. */
export interface SystemBars {
  /** Transparent status and navigation bars, with the page drawn edge to edge below them. */
  makeTransparent(): Promise<void>;
}

function deviceBars(): SystemBars {
  return {
    async makeTransparent() {
      try {
        const { StatusBar } = await import('@capacitor/status-bar');
        await StatusBar.setOverlaysWebView({ overlay: true });
        await StatusBar.setBackgroundColor({ color: '#00000000' });
      } catch {
        // A shell without the bar plugin keeps its bars as they are.
      }
    },
  };
}

/** A page has no system bars of its own; "viewport-fit=cover" already draws it edge to edge. */
function browserBars(): SystemBars {
  return { makeTransparent: async () => {} };
}

export const statusBar = platformSlot<SystemBars>(deviceBars, browserBars);
