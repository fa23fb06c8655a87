import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { orientation, RecordingOrientation } from '../../platform/orientation';
import { popPage } from '../../utils/pages';
import { ThemeContext } from '../../utils/ui/ThemeContext';
import { TRANSPARENT } from './SignatureController';
import { type SignatureFullResult, SignatureFullWidget } from './SignatureFullWidget';
import { pictureOf } from './signatureTestPad';

vi.mock('./SignaturePadView', async () => ({ SignaturePadView: (await import('./signatureTestPad')).FakePadView }));
vi.mock('./strokeImage', async () => ({ renderStrokes: (await import('./signatureTestPad')).fakeRenderStrokes }));
vi.mock('../../utils/pages', () => ({ pushPage: vi.fn(), popPage: vi.fn() }));

let turns: RecordingOrientation;

beforeEach(() => {
  turns = new RecordingOrientation();
  orientation.install(turns);
  vi.mocked(popPage).mockReset();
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
});
