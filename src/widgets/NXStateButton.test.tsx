/*
 * Checks how a submit button's look and taps follow its state, and where its text style comes
 * from. Each table row mounts a fresh button through one helper, then reads roles and inline
 * styles from the DOM, so rules in the CSS module play no part. The slot test renders a second
 * tree to get from the spinner to the check mark.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NXButtonState, NXStateButton, type NXStateButtonProps } from './NXStateButton';

/**
 * The caller's props are spread last and so override the defaults; `state` has no default and must
 * be given.
 */
function renderButton(props: Partial<NXStateButtonProps> & { state: NXButtonState }) {
  return render(
    <StrictMode>
      <NXStateButton text="保存" width={300} height={44} radius={22} color="var(--nx-primary)" {...props} />
    </StrictMode>,
  );
}

describe('NXStateButton', () => {
  it.each([
    {
      name: 'normal',
      state: NXButtonState.normal,
      taps: 1,
      fill: 'var(--nx-primary)',
      text: 'rgb(255, 255, 255)',
      mark: null,
    },
    {
      name: 'loading',
      state: NXButtonState.loading,
      taps: 0,
      fill: 'var(--nx-primary)',
      text: 'rgb(255, 255, 255)',
      mark: 'spinner',
    },
    {
      name: 'disabled',
      state: NXButtonState.disabled,
      taps: 0,
      fill: 'var(--nx-disabled)',
      text: 'var(--nx-theme-hint)',
      mark: null,
    },
    {
      name: 'checked',
      state: NXButtonState.checked,
      taps: 0,
      fill: 'var(--nx-primary)',
      text: 'rgb(255, 255, 255)',
      mark: 'check',
    },
  ])('in state $name: $taps tap(s), fill $fill, text $text, mark $mark', ({ state, taps, fill, text, mark }) => {
    const onTap = vi.fn();
    renderButton({ state, onTap });
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(button.style.background).toBe(fill);
    // The component writes white as #ffffff, but the DOM gives it back as rgb(255, 255, 255); a
    // var() value comes back as written.
    expect(screen.getByText('保存').style.color).toBe(text);
    // These queries return null instead of throwing, so one expression also covers a state without
    // a mark. The spinner is looked up first: a button with both marks would read as 'spinner' and
    // fail the checked row.
    expect(
      screen.queryByRole('progressbar') ? 'spinner' : screen.queryByRole('img', { name: '已完成' }) ? 'check' : null,
    ).toBe(mark);
  });

  it('sizes the spinner and the check mark slots', () => {
    const { rerender } = renderButton({ state: NXButtonState.loading });
    const spinnerSlot = screen.getByRole('progressbar').parentElement as HTMLElement;
    expect([spinnerSlot.style.width, spinnerSlot.style.height, spinnerSlot.style.marginRight]).toEqual([
      '20px',
      '12px',
      '8px',
    ]);
    // This tree has no StrictMode at its root, so React mounts the button anew instead of updating
    // the loading one.
    rerender(
      <NXStateButton text="保存" state={NXButtonState.checked} width={300} height={44} radius={22} color="red" />,
    );
    const check = screen.getByRole('img', { name: '已完成' });
    expect(check.getAttribute('width')).toBe('18');
    const checkSlot = check.parentElement as HTMLElement;
    expect([checkSlot.style.width, checkSlot.style.height, checkSlot.style.marginRight]).toEqual([
      '22px',
      '18px',
      '2px',
    ]);
  });

  // Letter spacing comes from `textStyle` alone, so it is '' in the rows that set none there; 2
  // becomes '2px' while a weight of 700 stays without a unit. When disabled, the hint colour beats
  // both given colours, yet the size of 16 still comes from the text style.
  it.each([
    {
      case: 'defaults',
      props: {},
      state: NXButtonState.normal,
      want: { fontSize: '14px', fontWeight: '400', color: 'rgb(255, 255, 255)', letterSpacing: '' },
    },
    {
      case: 'separate settings',
      props: { fontSize: 16, fontWeight: 700, textColor: 'var(--nx-text)' },
      state: NXButtonState.normal,
      want: { fontSize: '16px', fontWeight: '700', color: 'var(--nx-text)', letterSpacing: '' },
    },
    {
      case: 'the text style ahead of the separate settings',
      props: {
        fontSize: 12,
        fontWeight: 400,
        textColor: 'red',
        textStyle: { fontSize: 16, fontWeight: 700, color: 'var(--nx-on-primary)', letterSpacing: 2 },
      },
      state: NXButtonState.normal,
      want: { fontSize: '16px', fontWeight: '700', color: 'var(--nx-on-primary)', letterSpacing: '2px' },
    },
    {
      case: 'the hint colour when disabled, whatever the text style says',
      props: { textColor: 'red', textStyle: { color: 'var(--nx-on-primary)', fontSize: 16 } },
      state: NXButtonState.disabled,
      want: { fontSize: '16px', fontWeight: '400', color: 'var(--nx-theme-hint)', letterSpacing: '' },
    },
  ])('styles the text with $case', ({ props, state, want }) => {
    renderButton({ state, ...props });
    const { fontSize, fontWeight, color, letterSpacing } = screen.getByText('保存').style;
    expect({ fontSize, fontWeight, color, letterSpacing }).toEqual(want);
  });
});
