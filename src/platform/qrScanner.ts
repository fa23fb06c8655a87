import { platformSlot } from './slot';

/** What a running scanner reports to the page that started it. */
export interface QrScanListener {
  /** Once: whether the back camera could be had (false for a refused permission or a camera that cannot start). */
  onPermissionSet(granted: boolean): void;
  /** The text of each QR code read, as often as it is in view. */
  onCode(text: string): void;
}

/** A running scanner: `release` stops the camera and takes its picture off the page. */
export interface QrScanController {
  release(): void;
}

/** The back camera reading QR codes, its picture shown in the page. */
export interface QrScanner {
  /**
   * Starts the back camera with its picture in `view` and reports to `listener`. Answers at once;
   * a release before the camera has started stops it as soon as it does.
   */
  start(view: HTMLElement, listener: QrScanListener): QrScanController;
}

/** How often the browser's scanner decodes a frame. */
export const FRAME_INTERVAL_MS = 100;
/** The longer side of the frame the browser's scanner decodes: enough for a code that fills the cut-out. */
const DECODE_SIDE = 640;

/**
 * The browser's scanner: the back camera into a `<video>` filling `view`, a frame every 100 ms
 * drawn into a canvas and decoded by jsQR, which is loaded only when a scan starts.
 */
function browserScanner(): QrScanner {
  return {
    start(view, listener) {
      let released = false;
      let stream: MediaStream | undefined;
      let timer: ReturnType<typeof setInterval> | undefined;
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      video.setAttribute('aria-hidden', 'true');
      video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;';
      const stopStream = () => {
        for (const track of stream?.getTracks() ?? []) track.stop();
        stream = undefined;
      };

      const run = async () => {
        if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera in this browser');
        const [media, { default: jsQR }] = await Promise.all([
          navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
          import('jsqr'),
        ]);
        stream = media;
        if (released) return stopStream();
        video.srcObject = media;
        view.append(video);
        await video.play();
        if (released) return;
        listener.onPermissionSet(true);
        const canvas = document.createElement('canvas');
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (!context) return;
        timer = setInterval(() => {
          if (released || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return;
          const scale = Math.min(1, DECODE_SIDE / Math.max(video.videoWidth, video.videoHeight, 1));
          const width = Math.round(video.videoWidth * scale);
          const height = Math.round(video.videoHeight * scale);
          if (width === 0 || height === 0) return;
          canvas.width = width;
          canvas.height = height;
          context.drawImage(video, 0, 0, width, height);
          const code = jsQR(context.getImageData(0, 0, width, height).data, width, height, {
            inversionAttempts: 'dontInvert',
          });
          if (code) listener.onCode(code.data);
        }, FRAME_INTERVAL_MS);
      };

      run().catch(() => {
        stopStream();
        video.remove();
        if (!released) listener.onPermissionSet(false);
      });

      return {
        release() {
          released = true;
          clearInterval(timer);
          stopStream();
          video.srcObject = null;
          video.remove();
        },
      };
    },
  };
}

/**
 * Set on `<html>` while the device's scanner runs: the camera's picture lies behind the web view,
 * so the page and what holds it are drawn transparent (the scanner page's overlay still shows).
 */
export const CAMERA_BEHIND_CLASS = 'nx-camera-behind';

/**
 * The shells' scanner: the ML Kit barcode plugin, its camera picture behind a transparent web
 * view. The native shells are not built here, so this part is typed but not run by the tests.
 */
function deviceScanner(): QrScanner {
  return {
    start(_view, listener) {
      let released = false;
      let stop: (() => void) | undefined;

      const run = async () => {
        const { BarcodeFormat, BarcodeScanner, LensFacing } = await import('@capacitor-mlkit/barcode-scanning');
        const { camera } = await BarcodeScanner.requestPermissions();
        if (released) return;
        if (camera !== 'granted' && camera !== 'limited') {
          listener.onPermissionSet(false);
          return;
        }
        const handle = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
          for (const barcode of barcodes) if (!released) listener.onCode(barcode.rawValue ?? '');
        });
        // Asked again when a release came while the camera was starting: a stop before then has nothing to stop.
        stop = () => {
          document.documentElement.classList.remove(CAMERA_BEHIND_CLASS);
          void handle.remove();
          void BarcodeScanner.stopScan();
        };
        if (released) return stop();
        document.documentElement.classList.add(CAMERA_BEHIND_CLASS);
        await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
        if (released) return stop();
        listener.onPermissionSet(true);
      };

      run().catch(() => {
        stop?.();
        if (!released) listener.onPermissionSet(false);
      });

      return {
        release() {
          released = true;
          stop?.();
        },
      };
    },
  };
}

export const qrScanner = platformSlot<QrScanner>(deviceScanner, browserScanner);

/**
 * The tests' scanner: reports the permission `granted` after the start, and hands the codes given
 * to `feed` to the page that started it, until that page releases it.
 */
export class FakeQrScanner implements QrScanner {
  granted = true;
  /** How many scans were started and released. */
  starts = 0;
  releases = 0;
  private listener: QrScanListener | undefined;

  start(_view: HTMLElement, listener: QrScanListener): QrScanController {
    this.starts += 1;
    let released = false;
    if (this.granted) this.listener = listener;
    queueMicrotask(() => {
      if (!released) listener.onPermissionSet(this.granted);
    });
    return {
      release: () => {
        if (released) return;
        released = true;
        this.releases += 1;
        if (this.listener === listener) this.listener = undefined;
      },
    };
  }

  /** Whether a started scan is still running. */
  get scanning(): boolean {
    return this.listener !== undefined;
  }

  /** A code in view: read by the running scan, if there is one. */
  feed(text: string): void {
    this.listener?.onCode(text);
  }
}
