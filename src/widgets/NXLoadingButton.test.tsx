/*
 * Checks that the button runs its action once at a time, shows a spinner meanwhile, and returns to
 * idle however the action ends. Promises settled by hand hold the action open while the test taps
 * and looks. The log is redirected into an array for each test, so failures can be judged by the
 * exact lines they trace.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../utils/Log';
import { NXLoadingButton, type NXLoadingButtonProps } from './NXLoadingButton';

/** A promise the test settles by hand. */
function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before deferred
  // returns; the exclamation marks tell the type checker so.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The action has no default here, so the type makes each test supply one while the other props
 * stay optional.
 */
function renderButton(props: Partial<NXLoadingButtonProps> & Pick<NXLoadingButtonProps, 'onPressed'>) {
  return render(
    <StrictMode>
      <NXLoadingButton text="保存" {...props} />
    </StrictMode>,
  );
}

/**
 * The name comes from aria-label, so the button is found even while its visible label is empty.
 */
const button = () => screen.getByRole('button', { name: '保存' });
/** What the label shows, and whether the running mark is there. */
const shown = () => ({
  label: button().firstElementChild?.textContent,
  spinner: screen.queryByRole('progressbar') !== null,
});

let lines: string[];
let previousSink: ReturnType<typeof Log.setSink>;
/**
 * Read once at load, before a hook changes the flag, so the value restored is the one from outside
 * these tests.
 */
const wasEnabled = Log.enabled;

beforeEach(() => {
  lines = [];
  previousSink = Log.setSink((line) => lines.push(line));
  Log.enabled = true;
});

afterEach(() => {
  // The sink and the flag belong to the shared Log object, so leaving them changed would carry
  // over into later tests.
  Log.setSink(previousSink);
  Log.enabled = wasEnabled;
  vi.restoreAllMocks();
});

describe('NXLoadingButton', () => {
  it('runs the action once however often it is tapped meanwhile, then is idle again', async () => {
    const run = deferred();
    const onPressed = vi.fn(() => run.promise);
    renderButton({ onPressed });
    expect(shown()).toEqual({ label: '保存', spinner: false });

    fireEvent.click(button());
    fireEvent.click(button());
    // The second click arrives after the first has rendered the busy state; the button is not
    // disabled, so the click does reach the handler and must be dropped there.
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual({ label: '', spinner: true });
    expect(button().getAttribute('aria-busy')).toBe('true');

    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);

    // The async act waits for the promise's continuations, so the return to idle has rendered
    // before the next check.
    await act(async () => run.resolve());
    expect(shown()).toEqual({ label: '保存', spinner: false });

    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('starts the action once for two taps in the same tick', async () => {
    const run = deferred();
    const onPressed = vi.fn(() => run.promise);
    renderButton({ onPressed });
    // Inside one act both clicks come before a re-render, so the second still meets the handler of
    // the idle render. A guard that relied on the rendered busy value alone would start the action
    // twice.
    act(() => {
      button().click();
      button().click();
    });
    expect(onPressed).toHaveBeenCalledTimes(1);
    await act(async () => run.resolve());
  });

  it.each([
    { case: 'a rejected promise', action: () => Promise.reject(new Error('网络不可用')), trace: '网络不可用' },
    {
      case: 'a synchronous throw',
      // Throws before a promise exists, so a handler attached to the returned promise would miss
      // it.
      action: () => {
        throw new Error('坏了');
      },
      trace: '坏了',
    },
    {
      case: 'a rejection with no Error',
      action: () => Promise.reject({ token: 'secret-token' }),
      // Only the kind of what was thrown, as every failure trace of the app.
      trace: 'failed: object',
    },
  ])('returns to "保存" after $case and traces only the message', async ({ action, trace }) => {
    renderButton({ onPressed: action });
    await act(async () => fireEvent.click(button()));
    expect(shown()).toEqual({ label: '保存', spinner: false });
    // Exactly one line, so a failure must be neither swallowed nor traced twice.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(trace);
    // The second alternative matches a stack frame such as "at x.tsx:12", so neither the rejected
    // object's content nor a code position may be in the trace.
    expect(lines[0]).not.toMatch(/secret-token|at .*\.tsx?:\d+/);
  });

  it('traces nothing in release builds', async () => {
    // Overrides the beforeEach setting; the failure must still bring the label back although
    // nothing is written.
    Log.enabled = false;
    renderButton({ onPressed: () => Promise.reject(new Error('网络不可用')) });
    await act(async () => fireEvent.click(button()));
    expect(lines).toEqual([]);
    expect(shown().label).toBe('保存');
  });

  it('does nothing more when it is gone by the time the action ends', async () => {
    // React reports its warnings through console.error, so a silent spy means the late rejection
    // caused none.
    const errors = vi.spyOn(console, 'error');
    const run = deferred();
    const { unmount } = renderButton({ onPressed: () => run.promise });
    fireEvent.click(button());
    unmount();
    // The rejection comes after the unmount, when the button can no longer show a result; it still
    // has to be handled.
    await act(async () => run.reject(new Error('late')));
    expect(errors).not.toHaveBeenCalled();
  });

  // With loading set, the busy state is there from the first render without a running action, so
  // the tap finds the button taken and onPressed is never called.
  it('starts running when asked and ignores taps', () => {
    const onPressed = vi.fn(() => Promise.resolve());
    renderButton({ onPressed, loading: true, spinnerColor: 'var(--nx-hint)', spinnerSize: 24 });
    expect(shown()).toEqual({ label: '', spinner: true });
    const spinner = screen.getByRole('progressbar');
    expect(spinner.style.width).toBe('24px');
    fireEvent.click(button());
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('takes its fill, corners and side spacing from the props', () => {
    const { container } = renderButton({
      onPressed: () => Promise.resolve(),
      color: 'var(--nx-primary)',
      radius: 8,
      margin: 16,
    });
    // The margin prop is applied as padding on the outer box, and the style reads back "0 16px"
    // with a unit on the zero.
    expect((container.firstElementChild as HTMLElement).style.padding).toBe('0px 16px');
    const { background, borderRadius, height } = button().style;
    expect({ background, borderRadius, height }).toEqual({
      background: 'var(--nx-primary)',
      borderRadius: '8px',
      height: '45px',
    });
  });
});
