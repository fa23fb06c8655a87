/*
 * Shows the date sheet around a real `ion-datetime` element and reads the bounds, presentation and
 * clock set on it. Confirming and cancelling go through the two buttons, while turning the wheel
 * is imitated by an event on the element. The Date clock is fixed, because the default bounds and
 * the default start both derive from the present moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NXDatePicker, type NXDatePickerProps } from './NXDatePicker';
import { NXDateTimeMode } from './NXDateTimeMode';

type Wheel = HTMLElement & { min: string; max: string; value: string; presentation: string; hourCycle: string };

/**
 * Months count from 0, so this is 9 March 2025, 14:07:30; the default bounds then fall in 2024 and
 * 2026.
 */
const NOW = new Date(2025, 2, 9, 14, 7, 30);

beforeAll(() => {
  // The wheel watches its own visibility, also after a test has ended; jsdom has no observer of it.
  window.IntersectionObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof IntersectionObserver;
});

beforeEach(() => {
  // Replaces Date alone; timers keep running for React and the wheel.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => vi.useRealTimers());

function renderPicker(props: Partial<NXDatePickerProps> = {}) {
  const calls: string[] = [];
  const confirmed: Date[] = [];
  render(
    <StrictMode>
      <NXDatePicker
        mode={NXDateTimeMode.date}
        onConfirm={(moment) => {
          calls.push('confirm');
          confirmed.push(moment);
        }}
        onCancel={() => calls.push('cancel')}
        {...props}
      />
    </StrictMode>,
  );
  // The wheel has no role to query by, so it is found by its tag name.
  const wheel = document.querySelector('ion-datetime') as Wheel;
  return { wheel, calls, confirmed, tap: (name: string) => fireEvent.click(screen.getByRole('button', { name })) };
}

describe('NXDatePicker', () => {
  it.each<{ name: string; props: Partial<NXDatePickerProps>; min: string; max: string; start: Date }>([
    {
      name: 'the years around the present one and the present moment by default',
      props: {},
      min: '2024-01-01T00:00:00',
      max: '2026-12-31T00:00:00',
      start: NOW,
    },
    {
      name: 'the bounds and start it is given',
      props: {
        minimumDate: new Date(2025, 0, 1, 8),
        maximumDate: new Date(2025, 5, 30, 18),
        initialDateTime: new Date(2025, 1, 3, 0, 5),
      },
      min: '2025-01-01T08:00:00',
      max: '2025-06-30T18:00:00',
      start: new Date(2025, 1, 3, 0, 5),
    },
    {
      name: 'a minimum after the maximum swapped',
      props: { minimumDate: new Date(2025, 5, 30), maximumDate: new Date(2025, 0, 1) },
      min: '2025-01-01T00:00:00',
      max: '2025-06-30T00:00:00',
      start: NOW,
    },
    {
      name: 'a given maximum before the default minimum swapped with it',
      props: { maximumDate: new Date(2020, 4, 1) },
      min: '2020-05-01T00:00:00',
      max: '2024-01-01T00:00:00',
      start: NOW,
    },
  ])('offers $name, and "确定" without turning picks the start', ({ props, min, max, start }) => {
    const picker = renderPicker(props);
    expect([picker.wheel.min, picker.wheel.max]).toEqual([min, max]);
    // Moves the clock on a minute before confirming. The start is fixed when the sheet is made, so
    // the default must still be 14:07:30 and not 14:08:30.
    vi.setSystemTime(NOW.getTime() + 60_000);
    picker.tap('确定');
    // The pick is handed over before the sheet is closed; "确定" calls both handlers, in this order.
    expect(picker.calls).toEqual(['confirm', 'cancel']);
    // Without a turn the start Date itself comes back, seconds included.
    expect(picker.confirmed).toEqual([start]);
  });

  it.each([
    [NXDateTimeMode.date, 'date'],
    [NXDateTimeMode.datetime, 'date-time'],
  ])('draws a %s wheel on the 24-hour clock', (mode, presentation) => {
    const { wheel } = renderPicker({ mode });
    expect([wheel.presentation, wheel.hourCycle]).toEqual([presentation, 'h23']);
  });

  it('takes the moment the wheel was turned to, and "取消" only closes', () => {
    const picker = renderPicker({ mode: NXDateTimeMode.datetime });
    act(() => {
      // The text carries no time zone and must be read as local time, 1 April 23:59, to match the
      // expected Date below.
      picker.wheel.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2025-04-01T23:59:00' } }));
    });
    picker.tap('取消');
    expect(picker.calls).toEqual(['cancel']);
    // The onCancel given here just records the call, so the sheet stays mounted and still holds
    // the turned moment.
    picker.tap('确定');
    expect(picker.confirmed).toEqual([new Date(2025, 3, 1, 23, 59)]);
  });
});
