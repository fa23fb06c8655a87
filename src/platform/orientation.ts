import { platformSlot } from './slot';
import { exposeTestHook } from './testHooks';

/** The screen orientations the app asks for. */
export type PreferredOrientation = 'portraitUp' | 'landscapeRight';

/** The screen's preferred orientation. */
export interface Orientation {
  /** Asks the system to hold the screen in `orientation`; a system that refuses keeps its own. */
  setPreferred(orientation: PreferredOrientation): Promise<void>;
}

/** The plugin's lock for each orientation: landscape right is the reverse of the natural landscape. */
const LOCKS = { portraitUp: 'portrait-primary', landscapeRight: 'landscape-secondary' } as const;

function deviceOrientation(): Orientation {
  return {
    async setPreferred(orientation) {
      try {
        const { ScreenOrientation } = await import('@capacitor/screen-orientation');
        await ScreenOrientation.lock({ orientation: LOCKS[orientation] });
      } catch {
        // A refused lock (a tablet in split view, a shell without the plugin) leaves the screen as it is.
      }
    },
  };
}

/** Keeps the orientations it was asked for instead of turning anything: the tests' orientation. */
export class RecordingOrientation implements Orientation {
  readonly calls: PreferredOrientation[] = [];

  async setPreferred(orientation: PreferredOrientation): Promise<void> {
    this.calls.push(orientation);
  }
}

/** A browser page cannot turn the screen: nothing happens. */
function browserOrientation(): Orientation {
  if (import.meta.env.MODE !== 'e2e') return { setPreferred: async () => {} };
  // The browser tests read what the pages asked for.
  const recording = new RecordingOrientation();
  exposeTestHook('orientation', { calls: () => [...recording.calls] });
  return recording;
}

export const orientation = platformSlot<Orientation>(deviceOrientation, browserOrientation);
