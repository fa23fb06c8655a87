import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { orientation, RecordingOrientation } from '../../platform/orientation';
import { NavigatorHost } from '../../utils/NavigatorHost';
import { NavigatorState } from '../../utils/navigator';
import { OAGlobalKey } from '../../utils/OAGlobalKey';
import { popPage } from '../../utils/pages';
import { ThemeContext } from '../../utils/ui/ThemeContext';
import { TRANSPARENT } from './SignatureController';
import { type SignatureFullResult, SignatureFullWidget } from './SignatureFullWidget';
import { pictureOf } from './signatureTestPad';

vi.mock('./SignaturePadView', async () => ({ SignaturePadView: (await import('./signatureTestPad')).FakePadView }));
vi.mock('./strokeImage', async () => ({ renderStrokes: (await import('./signatureTestPad')).fakeRenderStrokes }));
// Closing goes to the navigator when one is installed, and is recorded either way.
vi.mock('../../utils/pages', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../utils/pages')>();
  return { ...actual, pushPage: vi.fn(), popPage: vi.fn(actual.popPage) };
});

let turns: RecordingOrientation;

beforeEach(() => {
  turns = new RecordingOrientation();
  orientation.install(turns);
  vi.mocked(popPage).mockClear();
});

afterEach(() => {
  OAGlobalKey.navigatorKey.currentState = null;
});

function renderFull(isDark = false) {
  render(
    <StrictMode>
      <ThemeContext.Provider value={{ isDark }}>
        <SignatureFullWidget penColor="#000000" />
      </ThemeContext.Provider>
    </StrictMode>,
  );
}

const pad = () => screen.getByRole('button', { name: '全屏签名板' });
const hintShown = () => screen.queryByText('签名（必填）', { exact: true }) !== null;
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const closedWith = () => vi.mocked(popPage).mock.calls.map(([value]) => value as SignatureFullResult | undefined);

describe('the full-screen pad', () => {
  it('asks for landscape when shown, and draws white in the dark theme', () => {
    renderFull(true);
    expect(turns.calls).toContain('landscapeRight');
    expect(turns.calls).not.toContain('portraitUp');
    expect(pad().dataset.pen).toBe('#ffffff');
  });

  it('shows its hint exactly while nothing is drawn', async () => {
    renderFull();
    expect(hintShown()).toBe(true);
    fireEvent.click(pad());
    expect(hintShown()).toBe(false);
    await tap('清除');
    expect(hintShown()).toBe(true);
    expect(pad().dataset.strokes).toBe('0');
  });

  it.each([
    ['nothing drawn', 0, undefined],
    ['two strokes', 2, { strokes: 2, penColor: '#000000', backgroundColor: TRANSPARENT }],
  ])('"完成" with %s closes with the PNG (black on transparent) and the strokes', async (_case, strokes, picture) => {
    renderFull(true);
    for (let i = 0; i < strokes; i++) fireEvent.click(pad());
    await tap('完成');
    const [result] = closedWith();
    expect(closedWith()).toHaveLength(1);
    expect(await pictureOf(result?.data)).toEqual(picture);
    expect(result?.points).toHaveLength(strokes);
  });

  it('leaves without a result and turns the screen back to portrait', async () => {
    renderFull();
    fireEvent.click(pad());
    await tap('离开');
    expect(closedWith()).toEqual([undefined]);
    expect(turns.calls.at(-1)).toBe('portraitUp');
  });

  it.each([
    ['"完成" tapped twice', ['完成', '完成']],
    ['"完成", then "离开" while the picture is made', ['完成', '离开']],
  ])('%s closes the pad once, with the drawing', async (_case, taps) => {
    renderFull();
    fireEvent.click(pad());
    await act(async () => {
      for (const name of taps) fireEvent.click(screen.getByRole('button', { name }));
    });
    expect(closedWith()).toHaveLength(1);
    expect(closedWith()[0]?.points).toHaveLength(1);
  });

  it('closes nothing more when the system back took it away while "完成" made its picture', async () => {
    const nav = new NavigatorState();
    OAGlobalKey.navigatorKey.currentState = nav;
    render(
      <StrictMode>
        <NavigatorHost navigator={nav} home={<p>home</p>} />
      </StrictMode>,
    );
    await act(async () => {
      void nav.push(<p>signature page</p>);
      void nav.push(<SignatureFullWidget penColor="#000000" />);
    });
    fireEvent.click(pad());
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '完成' }));
      nav.pop();
    });
    expect(nav.pages.map((page) => (page.element as { type: unknown }).type)).toEqual(['p']);
  });
});
