// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CAMERA_BEHIND_CLASS, type QrScanListener, qrScanner } from './qrScanner';

// The slot asks this on first use, so `qrScanner.get()` builds the device scanner here.
vi.mock('./device', () => ({ isNativePlatform: () => true }));

/** The barcode plugin of the shells: each call waits until the test lets it answer. */
const plugin = vi.hoisted(() => {
  // Shared by the mocked plugin and the tests. `startScan` stays undefined until the scanner asks
  // for the camera.
  const state = {
    camera: 'granted',
    startScan: undefined as (() => void) | undefined,
    scanning: false,
    scanned: undefined as ((event: { barcodes: { rawValue?: string }[] }) => void) | undefined,
    removed: 0,
  };
  return {
    state,
    module: {
      BarcodeFormat: { QrCode: 'QR_CODE' },
      LensFacing: { Back: 'BACK' },
      BarcodeScanner: {
        // Read at the call, so a case can change the answer up to the moment it starts a scan.
        requestPermissions: async () => ({ camera: state.camera }),
        addListener: async (_name: string, handler: NonNullable<typeof state.scanned>) => {
          // Kept so that a test can deliver codes as the plugin's event would.
          state.scanned = handler;
          return {
            remove: async () => {
              // A count rather than a flag, so a test can tell one removal from two.
              state.removed += 1;
            },
          };
        },
        // The camera comes on when the native side answers; a stop asked for before has nothing to stop yet.
        startScan: () =>
          new Promise<void>((resolve) => {
            // Calling this is the native answer: the camera is on and the scanner's await goes on
            // afterwards.
            state.startScan = () => {
              state.scanning = true;
              resolve();
            };
          }),
        // A stop before that answer has no lasting effect, since the answer sets `scanning` to
        // true again.
        stopScan: async () => {
          state.scanning = false;
        },
      },
    },
  };
});
// Also applies to the scanner's dynamic import, which loads the plugin only when a scan starts.
vi.mock('@capacitor-mlkit/barcode-scanning', () => plugin.module);

let reports: { permission: boolean[]; codes: string[] };
let listener: QrScanListener;
/**
 * Timers are real in these tests: one turn of the event loop lets the pending promise steps
 * finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Changed in place, because the mocked functions hold on to this very object.
  Object.assign(plugin.state, {
    camera: 'granted',
    startScan: undefined,
    scanning: false,
    scanned: undefined,
    removed: 0,
  });
  // The class sits on the document root, which the cases share.
  document.documentElement.classList.remove(CAMERA_BEHIND_CLASS);
  reports = { permission: [], codes: [] };
  listener = {
    onPermissionSet: (granted) => reports.permission.push(granted),
    onCode: (text) => reports.codes.push(text),
  };
});

describe("the shells' scanner", () => {
  it('runs the back camera behind the web view, hands on the codes, and stops it all when released', async () => {
    const controller = qrScanner.get().start(document.createElement('div'), listener);
    await settle();
    // By now the permission is given and the listener added, and the start waits for this answer.
    plugin.state.startScan?.();
    await settle();
    expect([plugin.state.scanning, reports.permission]).toEqual([true, [true]]);
    expect(document.documentElement.classList.contains(CAMERA_BEHIND_CLASS)).toBe(true);
    plugin.state.scanned?.({ barcodes: [{ rawValue: 'a4d1c0de-0000-4000-8000-000000000001' }] });
    expect(reports.codes).toEqual(['a4d1c0de-0000-4000-8000-000000000001']);

    controller.release();
    await settle();
    // One release runs the stop once, so the listener is removed exactly once.
    expect([plugin.state.scanning, plugin.state.removed]).toEqual([false, 1]);
    expect(document.documentElement.classList.contains(CAMERA_BEHIND_CLASS)).toBe(false);
  });

  it('released while the camera is starting, stops it once it has started and reports nothing', async () => {
    const controller = qrScanner.get().start(document.createElement('div'), listener);
    await settle();
    // The first stop comes here, with the camera still off. The answer below then turns it on, and
    // the start, seeing the release, has to stop it a second time.
    controller.release();
    plugin.state.startScan?.();
    await settle();
    expect(plugin.state.scanning).toBe(false);
    expect(document.documentElement.classList.contains(CAMERA_BEHIND_CLASS)).toBe(false);
    expect(reports).toEqual({ permission: [], codes: [] });
  });

  it('refused reports no permission and starts no camera', async () => {
    plugin.state.camera = 'denied';
    qrScanner.get().start(document.createElement('div'), listener);
    await settle();
    // An undefined `startScan` shows that the plugin was never asked to start, not merely that it
    // has not answered.
    expect([reports.permission, plugin.state.startScan]).toEqual([[false], undefined]);
  });
});
