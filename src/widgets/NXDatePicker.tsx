import '../ionicSetup';
import { IonDatetime } from '@ionic/react';
import { useState } from 'react';
import { NXSize } from '../utils/ui/NXSize';
import styles from './NXDatePicker.module.css';
import { momentOfWheelText, NXDateTimeMode, wheelText } from './NXDateTimeMode';
import { NXTextButton } from './NXTextButton';

export interface NXDatePickerProps {
  /** The earliest moment offered; 1 January of the previous year, 00:00, when absent. */
  minimumDate?: Date;
  /** The latest moment offered; 31 December of the next year, 00:00, when absent. */
  maximumDate?: Date;
  /** The moment the wheel shows first; the present moment when absent. */
  initialDateTime?: Date;
  mode: NXDateTimeMode;
  /** Receives the picked moment on "确定". */
  onConfirm: (moment: Date) => void;
  /** Closes the sheet (the caller closes its popup). */
  onCancel: () => void;
}

/** The wheel's bounds and the moment it starts at, fixed when the sheet is made. */
function datePickerStart(
  {
    minimumDate,
    maximumDate,
    initialDateTime,
  }: Pick<NXDatePickerProps, 'minimumDate' | 'maximumDate' | 'initialDateTime'>,
  now: Date,
): { minimum: Date; maximum: Date; picked: Date } {
  let minimum = minimumDate ?? new Date(now.getFullYear() - 1, 0, 1);
  let maximum = maximumDate ?? new Date(now.getFullYear() + 1, 11, 31);
  if (minimum.getTime() > maximum.getTime()) [minimum, maximum] = [maximum, minimum];
  return { minimum, maximum, picked: initialDateTime ?? now };
}

/** The sheet of the date wheel: "取消" and "确定" over a date or date-and-time wheel on the 24-hour clock. */
export function NXDatePicker({ mode, onConfirm, onCancel, ...bounds }: NXDatePickerProps) {
  const [start] = useState(() => datePickerStart(bounds, new Date()));
  const [picked, setPicked] = useState(start.picked);
  const inset = NXSize.bottomBarHeight;
  return (
    <div className={styles.sheet} style={{ height: 240 + inset, paddingBottom: inset }} data-date-picker={mode}>
      <div className={styles.header}>
        <NXTextButton text="取消" textColor="var(--nx-primary)" height={42} insets="0 20px" onTap={onCancel} />
        <NXTextButton
          text="确定"
          textColor="var(--nx-primary)"
          height={42}
          insets="0 20px"
          onTap={() => {
            onConfirm(picked);
            onCancel();
          }}
        />
      </div>
      <IonDatetime
        className={styles.wheel}
        presentation={mode === NXDateTimeMode.datetime ? 'date-time' : 'date'}
        preferWheel
        hourCycle="h23"
        locale="zh-CN"
        min={wheelText(start.minimum)}
        max={wheelText(start.maximum)}
        value={wheelText(start.picked)}
        onIonChange={(event) => {
          const value = event.detail.value;
          const moment = typeof value === 'string' ? momentOfWheelText(value) : undefined;
          if (moment) setPicked(moment);
        }}
      />
    </div>
  );
}
