/*
 * Shows date and time pickers in a modal from plain function calls and answers each with a
 * promise. An exported function chooses the place and the body, and present mounts a Popup for
 * them in a separate React root. The body calls finish, which stores a value and closes the modal.
 * The promise resolves as the closing starts, and the root is removed after the closing has ended.
 * A close without a stored value resolves to undefined.
 */
import '../ionicSetup';
import { IonModal } from '@ionic/react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import styles from './DatePopupHost.module.css';
import { DateTimeDialog } from './DateTimeDialog';
import type { DateDialogRequest, DatePickerRequest } from './datePopups';
import { NXDatePicker } from './NXDatePicker';
import { dateValueText, momentOfWheelText, type TimeOfDay, timeOfWheelText, wheelText } from './NXDateTimeMode';

type Finish<T> = (value?: T) => void;

interface PopupProps<T> {
  place: 'bottom' | 'centre';
  body: (finish: Finish<T>) => ReactNode;
  signal?: AbortSignal;
  onClosed: (value: T | undefined) => void;
  onGone: () => void;
}

/** One modal: open until its body finishes it, the user dismisses it, or its signal aborts. */
function Popup<T>({ place, body, signal, onClosed, onGone }: PopupProps<T>) {
  const [open, setOpen] = useState(true);
  // The value sits in a box so that a recorded cancel, { value: undefined }, differs from nothing
  // recorded yet; with a bare undefined a later finish could replace the cancel.
  const result = useRef<{ value: T | undefined }>(undefined);
  // The first finish holds: the wheel's "确定" hands over its moment and then closes as "取消" does.
  const finish = useCallback<Finish<T>>((value) => {
    result.current ??= { value };
    setOpen(false);
  }, []);
  useEffect(() => {
    if (!signal) return;
    // An abort closes by way of finish, so a value confirmed just before it still stands.
    const onAbort = () => finish();
    signal.addEventListener('abort', onAbort);
    return () => signal.removeEventListener('abort', onAbort);
  }, [signal, finish]);
  return (
    <IonModal
      isOpen={open}
      className={place === 'bottom' ? styles.bottom : styles.centre}
      onWillDismiss={() => {
        setOpen(false);
        // When the user dismisses the modal without finish having run, there is no box and the
        // answer is undefined.
        onClosed(result.current?.value);
      }}
      onDidDismiss={onGone}
    >
      {body(finish)}
    </IonModal>
  );
}

/**
 * Shows a modal above every page and answers what its body finished it with (undefined for any
 * other close). The modal has a root of its own, taken down once it has left the screen.
 */
function present<T>(place: PopupProps<T>['place'], body: PopupProps<T>['body'], signal?: AbortSignal) {
  if (signal?.aborted) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    const container = document.createElement('div');
    (document.querySelector('ion-app') ?? document.body).append(container);
    const root = createRoot(container);
    // Unmounting waits for a new task, so the root is not torn down from inside the modal's own
    // dismiss callback.
    const gone = () =>
      setTimeout(() => {
        root.unmount();
        container.remove();
      }, 0);
    root.render(<Popup place={place} body={body} signal={signal} onClosed={resolve} onGone={gone} />);
  });
}

export function showDatePicker(request: DatePickerRequest, signal?: AbortSignal): Promise<Date | undefined> {
  return present<Date>(
    'bottom',
    (finish) => <NXDatePicker {...request} onConfirm={finish} onCancel={() => finish()} />,
    signal,
  );
}

export function showDateDialog(
  { initialDate, firstDate, lastDate }: DateDialogRequest,
  signal?: AbortSignal,
): Promise<Date | undefined> {
  return present<Date>(
    'centre',
    (finish) => (
      <DateTimeDialog
        presentation="date"
        value={wheelText(initialDate)}
        min={dateValueText(firstDate)}
        max={dateValueText(lastDate)}
        onDone={(value) => finish(value === undefined ? undefined : momentOfWheelText(value))}
      />
    ),
    signal,
  );
}

export function showTimeDialog(initialTime: TimeOfDay, signal?: AbortSignal): Promise<TimeOfDay | undefined> {
  const start = new Date();
  // Only the clock part matters: 9:05 becomes today at 09:05:00, and timeOfWheelText turns the
  // picked text back into a time of day.
  start.setHours(initialTime.hour, initialTime.minute, 0, 0);
  return present<TimeOfDay>(
    'centre',
    (finish) => (
      <DateTimeDialog
        presentation="time"
        value={wheelText(start)}
        onDone={(value) => finish(value === undefined ? undefined : timeOfWheelText(value))}
      />
    ),
    signal,
  );
}
