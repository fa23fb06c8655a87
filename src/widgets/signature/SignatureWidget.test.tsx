/*
 * Drives the small signature pad through its buttons and its key, and checks the file, the hint
 * and the picture that come out. The drawing surface, the stroke renderer and page navigation are
 * mocked, so a click counts as a stroke and a picture can be compared by its stroke count and
 * colours. The store, the orientation recorder, the key and the address map are renewed before
 * each test and read by the helpers, so a test calls `renderPad` first, then acts, then inspects
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { files, MemoryFiles } from '../../platform/files';
import { orientation, RecordingOrientation } from '../../platform/orientation';
import { pushPage } from '../../utils/pages';
import { ThemeContext } from '../../utils/ui/ThemeContext';
import { TRANSPARENT } from './SignatureController';
import type { SignatureFullResult } from './SignatureFullWidget';
import { SignatureWidget } from './SignatureWidget';
import { createSignatureKey, type SignatureKey } from './SignatureWidgetMixin';
import { type FakePicture, pictureOf, stroke } from './signatureTestPad';

// Vitest lifts `vi.mock` above the imports, so each factory loads its fake through a dynamic
// import instead of a name imported at the top.
vi.mock('./SignaturePadView', async () => ({ SignaturePadView: (await import('./signatureTestPad')).FakePadView }));
vi.mock('./strokeImage', async () => ({ renderStrokes: (await import('./signatureTestPad')).fakeRenderStrokes }));
// No page opens here: what the full-screen pad closes with is the value `finishFull` queues on
// `pushPage`.
vi.mock('../../utils/pages', () => ({ pushPage: vi.fn(), popPage: vi.fn() }));

let store: MemoryFiles;
let turns: RecordingOrientation;
let key: SignatureKey;
/** The pictures behind the object addresses the pad handed out. */
let objectUrls: Map<string, Blob>;

beforeEach(() => {
  store = new MemoryFiles('/tmp');
  files.install(store);
  turns = new RecordingOrientation();
  orientation.install(turns);
  key = createSignatureKey();
  objectUrls = new Map();
  // Keeps each blob under the address it hands out, so a test can go from an image's `src` back to
  // its bytes. Numbering follows the map's size: `blob:picture-0`, then `blob:picture-1`.
  URL.createObjectURL = vi.fn((blob: Blob) => {
    const url = `blob:picture-${objectUrls.size}`;
    objectUrls.set(url, blob);
    return url;
  });
  // Revoking leaves the map alone, so the size only grows and no address repeats within a test.
  URL.revokeObjectURL = vi.fn();
});

// Drops a queued result that no click consumed, which would otherwise reach the next test.
afterEach(() => vi.mocked(pushPage).mockReset());

function renderPad(isDark = false) {
  const view = (dark: boolean) => (
    <StrictMode>
      <ThemeContext.Provider value={{ isDark: dark }}>
        <SignatureWidget ref={key} penColor={dark ? '#ffffff' : '#000000'} />
      </ThemeContext.Provider>
    </StrictMode>
  );
  // `switchTheme` renders the same tree again with the same key, so the widget stays mounted and
  // its strokes can survive the switch.
  const result = render(view(isDark));
  return { switchTheme: (dark: boolean) => result.rerender(view(dark)) };
}

const pad = () => screen.queryByRole('button', { name: '签名板' });
const hintShown = () => screen.queryByText('签名', { exact: true }) !== null;
const shownPicture = () => screen.queryByRole('img', { name: '全屏签名' });

/**
 * Needs the small pad on show: `pad()` is null while a full-screen drawing takes its place.
 */
const draw = () => fireEvent.click(pad() as HTMLElement);
const clear = () => fireEvent.click(screen.getByRole('button', { name: '清除签名' }));
/** Opens the full-screen pad, which closes with `result`. */
async function finishFull(result: SignatureFullResult | undefined) {
  // Queued before the click, because the click is what calls `pushPage`.
  vi.mocked(pushPage).mockResolvedValueOnce(result);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '全屏签名' })));
}
/**
 * Plain text rather than a rendered picture, so the returned bytes can be told apart from a new
 * rendering of the same two strokes.
 */
const FULL_DATA = new Blob(['full-screen png'], { type: 'image/png' });
const fullDrawing: SignatureFullResult = {
  data: FULL_DATA,
  points: [stroke(0), stroke(5)],
  size: { width: 800, height: 300 },
};

/** One thing the user does to the pad. */
type Step = () => unknown;
const run = (steps: Step[]) =>
  act(async () => {
    // Each step is awaited, so a clear listed after `finishFull` runs once the drawing has come
    // back.
    for (const step of steps) await step();
  });
const blackOnTransparent = (strokes: number): FakePicture => ({
  strokes,
  penColor: '#000000',
  backgroundColor: TRANSPARENT,
});
/**
 * Unlike leaving, which gives undefined, "完成" on an empty pad gives an object without data or
 * points.
 */
const emptyFull: SignatureFullResult = { data: undefined, points: [], size: { width: 800, height: 300 } };

const signatureFile = async () => act(() => key.current?.getSignatureImageFile() ?? Promise.resolve(undefined));

describe('the signature file', () => {
  // The expected value picks the check: undefined means no file, a string the file's text, an
  // object the rendered strokes. The dark row draws in white yet expects black in the file.
  it.each<[string, boolean, Step[], string | FakePicture | undefined]>([
    ['nothing drawn', false, [], undefined],
    ['strokes on the small pad', false, [draw, draw], blackOnTransparent(2)],
    ['strokes drawn white in the dark theme', true, [draw], blackOnTransparent(1)],
    ['a full-screen drawing over earlier strokes', false, [draw, () => finishFull(fullDrawing)], 'full-screen png'],
    ['strokes drawn, then cleared', false, [draw, clear], undefined],
    ['a full-screen drawing, then cleared', false, [() => finishFull(fullDrawing), clear], undefined],
  ])('%s', async (_case, dark, steps, expected) => {
    renderPad(dark);
    await run(steps);
    const path = await signatureFile();
    if (expected === undefined) {
      expect(path).toBeUndefined();
      expect([...store.stored.keys()]).toEqual([]);
      return;
    }
    expect(path).toBe('/tmp/image.jpg');
    expect([...store.stored.keys()]).toEqual(['/tmp/image.jpg']);
    const written = store.stored.get('/tmp/image.jpg');
    expect(typeof expected === 'string' ? await written?.text() : await pictureOf(written)).toEqual(expected);
  });

  it('writes every signature to the same file, the latest replacing the one before', async () => {
    renderPad();
    draw();
    await signatureFile();
    draw();
    await signatureFile();
    expect([...store.stored.keys()]).toEqual(['/tmp/image.jpg']);
    // The first save holds one stroke and the second two, since saving does not clear the pad; a
    // count of 2 shows the later write won.
    expect((await pictureOf(store.stored.get('/tmp/image.jpg')))?.strokes).toBe(2);
  });
});

describe('the hint "签名"', () => {
  it.each<[string, boolean, Step[]]>([
    ['at start', true, []],
    ['after a stroke', false, [draw]],
    ['after a stroke and a clear', true, [draw, clear]],
    ['with a full-screen drawing', false, [() => finishFull(fullDrawing)]],
    ['after a full-screen drawing and a clear', true, [() => finishFull(fullDrawing), clear]],
    ['after an empty full-screen pad', true, [() => finishFull(emptyFull)]],
  ])('%s: shown %s', async (_case, shown, steps) => {
    renderPad();
    await run(steps);
    expect(hintShown()).toBe(shown);
  });
});

describe("the full-screen pad's result", () => {
  it.each<[string, SignatureFullResult | undefined]>([
    ['left without a result', undefined],
    ['"完成" with nothing drawn', emptyFull],
  ])("%s keeps the small pad's strokes and turns the screen back to portrait", async (_case, result) => {
    renderPad();
    draw();
    await finishFull(result);
    expect(pad()?.dataset.strokes).toBe('1');
    expect(shownPicture()).toBeNull();
    expect(turns.calls.at(-1)).toBe('portraitUp');
    expect(await pictureOf(store.stored.get((await signatureFile()) ?? ''))).toMatchObject({ strokes: 1 });
  });

  it('replaces the strokes by the drawing, shown as a picture in the pen colour of the theme', async () => {
    const { switchTheme } = renderPad();
    draw();
    await finishFull(fullDrawing);
    expect(turns.calls.at(-1)).toBe('portraitUp');
    expect(pad()).toBeNull();
    // A function, because the address changes when the theme redraws the picture; each call reads
    // the current `src`.
    const shown = async () => pictureOf(objectUrls.get(shownPicture()?.getAttribute('src') ?? ''));
    expect(await shown()).toEqual({ strokes: 2, penColor: '#000000', backgroundColor: TRANSPARENT });
    const rendered = await act(() => key.current?.renderFullPoints() ?? Promise.resolve(undefined));
    expect(await pictureOf(rendered)).toMatchObject({ strokes: 2, penColor: '#000000' });

    await act(async () => switchTheme(true));
    expect(await shown()).toEqual({ strokes: 2, penColor: '#ffffff', backgroundColor: TRANSPARENT });
    // The file is the drawing as it came back, whatever the theme.
    expect(await store.stored.get((await signatureFile()) ?? '')?.text()).toBe('full-screen png');
  });
});

describe('a theme switch', () => {
  it('keeps the strokes and draws them white in the dark theme, in the pen colour in the light one', async () => {
    const { switchTheme } = renderPad();
    draw();
    draw();
    expect(pad()?.dataset).toMatchObject({ pen: '#000000', strokes: '2' });
    await act(async () => switchTheme(true));
    expect(pad()?.dataset).toMatchObject({ pen: '#ffffff', strokes: '2' });
    // Going back to light shows that the pen colour follows the theme both ways while the two
    // strokes stay.
    await act(async () => switchTheme(false));
    expect(pad()?.dataset).toMatchObject({ pen: '#000000', strokes: '2' });
    expect(hintShown()).toBe(false);
  });
});
