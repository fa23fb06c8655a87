// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRAME_INTERVAL_MS, type QrScanListener, qrScanner } from './qrScanner';

/**
 * Hoisted because `vi.mock` runs before the imports and its factory needs this object. A null
 * `text` means a frame without a code.
 */
const decoded = vi.hoisted(() => ({ text: null as string | null, frames: 0 }));
vi.mock('jsqr', () => ({
  default: () => {
    // Counted before the answer is chosen, so frames without a code count too.
    decoded.frames += 1;
    return decoded.text === null ? null : { data: decoded.text };
  },
}));

/** A camera stream whose one track records its stop. */
function cameraStream() {
  const track = { stop: vi.fn() };
  // Each `getTracks` call gives the same track, so a test can check the very one the scanner
  // stopped.
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
}

let getUserMedia: ReturnType<typeof vi.fn>;
let view: HTMLElement;
let reports: { permission: boolean[]; codes: string[] };
let listener: QrScanListener;

/**
 * Runs the pending promises of a start (camera, decoder import, play) without moving the clock on,
 * so no frame is decoded yet.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Must come before a scan starts, so that the scanner's `setInterval` is the faked one.
  vi.useFakeTimers();
  getUserMedia = vi.fn();
  // `configurable` lets the next case define the property again and lets one case set it to
  // undefined; `restoreAllMocks` does not undo it.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  // The scanner skips a tick while the video has no current frame; this state lets each tick
  // through.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(HTMLMediaElement.HAVE_ENOUGH_DATA);
  // With a height of 960 the scale is 640 / 1280 = 0.5, so the scanner decodes a frame of 640 by
  // 480.
  vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(1280);
  vi.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockReturnValue(960);
  const context = {
    drawImage: vi.fn(),
    // Four bytes a pixel, as in a real RGBA frame; the content does not matter because the decoder
    // is mocked.
    getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
  view = document.createElement('div');
  document.body.append(view);
  // The hoisted object outlives a case, so its text and count are set back here.
  decoded.text = null;
  decoded.frames = 0;
  reports = { permission: [], codes: [] };
  listener = {
    onPermissionSet: (granted) => reports.permission.push(granted),
    onCode: (text) => reports.codes.push(text),
  };
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  view.remove();
});

describe("the browser's scanner", () => {
  it('asks for the back camera, shows it in the view and decodes a frame every 100 ms until released', async () => {
    const { stream, track } = cameraStream();
    getUserMedia.mockResolvedValue(stream);
    const controller = qrScanner.get().start(view, listener);
    await settle();

    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    expect(reports.permission).toEqual([true]);
    const video = view.querySelector('video');
    expect(video?.srcObject).toBe(stream);

    // The first decode comes one interval after the start, so 300 ms give ticks at 100, 200 and
    // 300.
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 3);
    expect(decoded.frames).toBe(3);
    expect(reports.codes).toEqual([]);
    decoded.text = 'a4d1c0de-0000-4000-8000-000000000001';
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS);
    expect(reports.codes).toEqual(['a4d1c0de-0000-4000-8000-000000000001']);

    controller.release();
    // The decoder would still find the code in these five intervals, so a timer left running would
    // add to the one report.
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 5);
    expect(reports.codes).toHaveLength(1);
    expect(track.stop).toHaveBeenCalled();
    expect(view.querySelector('video')).toBeNull();
  });

  it.each([
    ['a refused permission', () => getUserMedia.mockRejectedValue(new DOMException('denied', 'NotAllowedError'))],
    ['a camera in use', () => getUserMedia.mockRejectedValue(new DOMException('busy', 'NotReadableError'))],
    ['no camera API', () => Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })],
    [
      'a picture that will not play',
      () => {
        // Here the camera is granted and the video is already in the view when `play` rejects, so
        // the failure path has to take it out again.
        getUserMedia.mockResolvedValue(cameraStream().stream);
        vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValue(new DOMException('no', 'NotSupportedError'));
      },
    ],
  ])('reports %s once as no permission and shows no picture', async (_name, arrange) => {
    // Runs after the common setup and overrides just the part that should fail.
    arrange();
    qrScanner.get().start(view, listener);
    await settle();
    // Comparing the whole list also rules out a second report, or a true one before the false.
    expect(reports.permission).toEqual([false]);
    expect(view.querySelector('video')).toBeNull();
  });

  it('released before the camera answers, stops the camera when it does and reports nothing', async () => {
    const { stream, track } = cameraStream();
    let answer!: (s: MediaStream) => void;
    // The promise is built at once, so `answer` is assigned before the scan starts; the camera
    // stays pending until the test calls it.
    getUserMedia.mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    // There is no stream to stop at this moment: the release only leaves its flag, which the start
    // checks when the stream arrives.
    qrScanner.get().start(view, listener).release();
    answer(stream);
    await settle();
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 3);
    expect(track.stop).toHaveBeenCalled();
    expect(reports).toEqual({ permission: [], codes: [] });
    expect(view.querySelector('video')).toBeNull();
    expect(decoded.frames).toBe(0);
  });
});
