/*
 * Drives a multi-line form field through scripted steps and checks the texts it reports, its
 * length limit, its clear icon and its keyboard bar. A helper mounts the cell with a spy, and its
 * `run` turns a step into a focus change or a DOM event; the reports are read back in call order.
 * Steps depend on the focus: the clear icon can be tapped only without it, "完成" only with it. The
 * last group puts a fake visual viewport in place to move the bar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NXTextareaCell, type NXTextareaCellProps } from './NXTextareaCell';

type Step =
  | 'focus'
  | 'blur'
  | 'clear'
  | 'tapTitle'
  | 'done'
  | 'composeStart'
  | 'composeEnd'
  | { type: string }
  | { compose: string };

function renderCell(props: Partial<NXTextareaCellProps> = {}) {
  const onChanged = vi.fn();
  const view = render(
    <StrictMode>
      <NXTextareaCell title="备注" onChanged={onChanged} {...props} />
    </StrictMode>,
  );
  const area = screen.getByLabelText('备注') as HTMLTextAreaElement;
  const run = (step: Step) => {
    // A direct focus() or blur() is not wrapped the way fireEvent is, so act is needed to have the
    // bar and the clear icon rendered before the next step.
    if (step === 'focus') act(() => area.focus());
    else if (step === 'blur') act(() => area.blur());
    else if (step === 'clear') fireEvent.click(screen.getByRole('button', { name: '清除' }));
    else if (step === 'tapTitle') fireEvent.click(screen.getByText(/^备注/));
    else if (step === 'done') fireEvent.click(screen.getByRole('button', { name: '完成' }));
    else if (step === 'composeStart') fireEvent.compositionStart(area);
    else if (step === 'composeEnd') fireEvent.compositionEnd(area);
    else if ('type' in step) fireEvent.change(area, { target: { value: step.type } });
    // An input method's text in the making, as the browser marks it.
    else fireEvent.input(area, { target: { value: step.compose }, isComposing: true });
  };
  return { area, run, view, reports: () => onChanged.mock.calls.map(([value]) => value) };
}

const bars = () => document.querySelectorAll('[data-keyboard-bar]');
const clearShown = () => screen.queryByRole('button', { name: '清除' }) !== null;

describe('NXTextareaCell reports', () => {
  // Leaving the field reports without comparing, so focus and blur alone give ''. Edits are
  // compared with the last known text: a composition from 我 through 我ni to 我你 reports 我你 once, and
  // one that returns to 我 reports nothing. Trimming touches only the report, so 'ab ' stays in the
  // field after 'ab' is sent.
  it.each<{ name: string; steps: Step[]; reports: string[]; shown?: string }>([
    { name: 'nothing when never touched', steps: [], reports: [] },
    { name: 'the empty text when focused and left', steps: ['focus', 'blur'], reports: [''] },
    {
      name: 'every edit raw, then the trimmed text on leaving',
      steps: ['focus', { type: 'a' }, { type: 'ab' }, { type: 'ab ' }, 'blur'],
      reports: ['a', 'ab', 'ab ', 'ab'],
      shown: 'ab ',
    },
    {
      name: 'the trimmed text on "完成"',
      steps: ['focus', { type: ' 同意 ' }, 'done'],
      reports: [' 同意 ', '同意'],
    },
    {
      name: 'the trimmed text on a tap beside the field',
      steps: ['focus', { type: '同意\n' }, 'tapTitle'],
      reports: ['同意\n', '同意'],
    },
    {
      name: '"" for the clear icon',
      steps: ['focus', { type: '同意' }, 'blur', 'clear'],
      reports: ['同意', '同意', ''],
      shown: '',
    },
    {
      name: 'nothing while an input method composes, the composed text at its end',
      steps: [
        'focus',
        { type: '我' },
        'composeStart',
        { compose: '我n' },
        { compose: '我ni' },
        { compose: '我你' },
        'composeEnd',
      ],
      reports: ['我', '我你'],
      shown: '我你',
    },
    {
      name: 'nothing for a composition given up',
      steps: ['focus', { type: '我' }, 'composeStart', { compose: '我n' }, { compose: '我' }, 'composeEnd'],
      reports: ['我'],
    },
    {
      name: 'the composed text once where the browser sends one more edit after the end',
      steps: [
        'focus',
        'composeStart',
        { compose: 'ni' },
        { compose: '你' },
        'composeEnd',
        { type: '你' },
        { type: '你们' },
      ],
      reports: ['你', '你们'],
    },
    {
      name: 'a field left while composing with its text',
      steps: ['focus', 'composeStart', { compose: '你' }, 'blur'],
      reports: ['你'],
    },
  ])('$name', ({ steps, reports, shown }) => {
    // An old value is passed so that a leak of it would show: the row that only focuses and leaves
    // must report '', not 旧值.
    const cell = renderCell({ value: '旧值' });
    for (const step of steps) cell.run(step);
    expect(cell.reports()).toEqual(reports);
    if (shown !== undefined) expect(cell.area.value).toBe(shown);
  });
});

describe('NXTextareaCell length', () => {
  const a1000 = 'a'.repeat(1000);
  // Lengths count UTF-16 units. 999 letters and 😀 make 1001, and unit 1000 is the first half of
  // the emoji, so the cut falls back to 999. A 1001st letter is cut away to the text already
  // known, hence no report.
  it.each([
    { name: 'refuses the 1001st character', before: a1000, typed: `${a1000}b`, shown: a1000, reported: false },
    {
      name: 'cuts a longer paste to 1000',
      before: '',
      typed: 'b'.repeat(1200),
      shown: 'b'.repeat(1000),
      reported: true,
    },
    {
      name: 'never keeps half of a character at the cut',
      before: '',
      typed: `${'a'.repeat(999)}😀`,
      shown: 'a'.repeat(999),
      reported: true,
    },
    { name: 'takes the 1000th character', before: 'a'.repeat(999), typed: a1000, shown: a1000, reported: true },
  ])('$name', ({ before, typed, shown, reported }) => {
    const cell = renderCell();
    if (before) cell.run({ type: before });
    const earlier = cell.reports().length;
    // `maxLength` limits what a user types, not a value set by script, so the text arrives here at
    // full length and meets the cell's own cut.
    cell.run({ type: typed });
    expect(cell.area.value).toBe(shown);
    expect(cell.reports().slice(earlier)).toEqual(reported ? [shown] : []);
    expect(screen.getByText(`${shown.length}/1000`)).toBeTruthy();
  });
});

describe('NXTextareaCell focus, clear icon and keyboard bar', () => {
  it('shows one bar per focus and the clear icon only without the focus', () => {
    const cell = renderCell();
    expect(bars()).toHaveLength(0);
    expect(clearShown()).toBe(true);
    for (let i = 0; i < 2; i++) {
      cell.run('focus');
      expect(bars()).toHaveLength(1);
      expect(clearShown()).toBe(false);
      cell.run('blur');
      expect(bars()).toHaveLength(0);
      expect(clearShown()).toBe(true);
    }
  });

  it('"完成" takes the focus away, reports the trimmed text and removes the bar', () => {
    const cell = renderCell();
    cell.run('focus');
    cell.run({ type: '  请假三天  ' });
    const done = screen.getByRole('button', { name: '完成' });
    // A press on the button leaves the focus in the field until the tap ends.
    expect(fireEvent.mouseDown(done)).toBe(false);
    cell.run('done');
    expect(document.activeElement).not.toBe(cell.area);
    // The exact list also shows that the tap leaves the field only once; a second blur would add
    // another trimmed text.
    expect(cell.reports()).toEqual(['  请假三天  ', '请假三天']);
    expect(bars()).toHaveLength(0);
    cell.run('focus');
    expect(bars()).toHaveLength(1);
  });

  it('takes the bar away with the cell', () => {
    const cell = renderCell();
    cell.run('focus');
    // The field still has the focus here, so the bar has to go with its owner, without a blur step
    // before it.
    cell.view.unmount();
    expect(bars()).toHaveLength(0);
  });

  it('keeps the text editable and shows the value as the hint while read-only', () => {
    const cell = renderCell({ readOnly: true, value: '已审核' });
    expect(cell.area.readOnly).toBe(false);
    expect(cell.area.placeholder).toBe('已审核');
    expect(cell.area.value).toBe('');
    expect(screen.getByText('备注（只读）')).toBeTruthy();
    cell.run({ type: '补充' });
    expect(cell.reports()).toEqual(['补充']);
  });
});

describe('NXTextareaCell keyboard bar position', () => {
  /** A visual viewport as a phone's browser has one, with the keyboard `keyboard` high. */
  class FakeViewport extends EventTarget {
    height = window.innerHeight;
    offsetTop = 0;
    showKeyboard(keyboard: number, scrolled = 0) {
      // The visible part ends at offsetTop plus height, which is the window height less the
      // keyboard, however far it is scrolled. In a window 768 high, 291 and 120 leave a height of
      // 357, and 768 - 357 - 120 gives 291 again.
      this.height = window.innerHeight - keyboard - scrolled;
      this.offsetTop = scrolled;
      this.dispatchEvent(new Event('resize'));
    }
  }

  afterEach(() => {
    Reflect.deleteProperty(window, 'visualViewport');
  });

  it.each([
    { keyboard: 0, scrolled: 0, bottom: '0px' },
    { keyboard: 300, scrolled: 0, bottom: '300px' },
    // The page scrolled up inside the visual viewport: the bar still stands on the keyboard.
    { keyboard: 291, scrolled: 120, bottom: '291px' },
  ])('stands on a keyboard $keyboard high (viewport scrolled by $scrolled)', ({ keyboard, scrolled, bottom }) => {
    const viewport = new FakeViewport();
    // It must be configurable, or the cleanup after each test could not delete it. It is set
    // before the focus because the bar mounts only then.
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    const cell = renderCell();
    cell.run('focus');
    const bar = bars()[0] as HTMLElement;
    expect(bar.style.bottom).toBe('0px');
    // The resize event comes from outside React, so act flushes the bar's new position before it
    // is read.
    act(() => viewport.showKeyboard(keyboard, scrolled));
    expect(bar.style.bottom).toBe(bottom);
    expect(bar.parentElement).toBe(document.body);
  });
});
