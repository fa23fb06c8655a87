import { platformSlot } from '../platform/slot';
import type { NXDateTimeMode, TimeOfDay } from './NXDateTimeMode';

/** What the date wheel is opened with; absent bounds and start take the wheel's defaults. */
export interface DatePickerRequest {
  mode: NXDateTimeMode;
  minimumDate?: Date;
  maximumDate?: Date;
  initialDateTime?: Date;
}

/** What the calendar dialog is opened with: the day it shows first and the first and last days it offers. */
export interface DateDialogRequest {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/**
 * The date pickers a cell opens and waits for. Each answers what the user took, or undefined
 * when the popup closed any other way; an aborted `signal` closes the popup (its cell has gone).
 */
export interface DatePopups {
  /** The date wheel of `NXDatePicker` in a popup at the bottom of the screen: the moment of "确定". */
  showDatePicker(request: DatePickerRequest, signal?: AbortSignal): Promise<Date | undefined>;
  /** The calendar dialog: the picked day. */
  showDateDialog(request: DateDialogRequest, signal?: AbortSignal): Promise<Date | undefined>;
  /** The 24-hour time dialog starting at `initialTime`: the picked time. */
  showTimeDialog(initialTime: TimeOfDay, signal?: AbortSignal): Promise<TimeOfDay | undefined>;
}

/** The popups drawn with Ionic, loaded with the first one that opens. */
function ionicPopups(): DatePopups {
  const host = () => import('./DatePopupHost');
  return {
    showDatePicker: async (request, signal) => (await host()).showDatePicker(request, signal),
    showDateDialog: async (request, signal) => (await host()).showDateDialog(request, signal),
    showTimeDialog: async (initialTime, signal) => (await host()).showTimeDialog(initialTime, signal),
  };
}

export const datePopups = platformSlot<DatePopups>(ionicPopups, ionicPopups);

/** One popup a test holds open: what it was opened with, and how the test closes it. */
export interface HeldPopup {
  kind: 'picker' | 'date' | 'time';
  request: DatePickerRequest | DateDialogRequest | TimeOfDay;
  signal?: AbortSignal;
  /** Closes the popup with the user's pick; nothing for a cancel. */
  answer(value?: Date | TimeOfDay): void;
}

/** The tests' popups: each opening waits until the test answers it. */
export class FakeDatePopups implements DatePopups {
  readonly opened: HeldPopup[] = [];

  /** The popup opened last. */
  get open(): HeldPopup | undefined {
    return this.opened.at(-1);
  }

  private hold<T>(
    kind: HeldPopup['kind'],
    request: HeldPopup['request'],
    signal?: AbortSignal,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.opened.push({ kind, request, signal, answer: (value) => resolve(value as T | undefined) });
    });
  }

  showDatePicker(request: DatePickerRequest, signal?: AbortSignal) {
    return this.hold<Date>('picker', request, signal);
  }

  showDateDialog(request: DateDialogRequest, signal?: AbortSignal) {
    return this.hold<Date>('date', request, signal);
  }

  showTimeDialog(initialTime: TimeOfDay, signal?: AbortSignal) {
    return this.hold<TimeOfDay>('time', initialTime, signal);
  }
}
