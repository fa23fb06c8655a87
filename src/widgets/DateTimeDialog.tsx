import '../ionicSetup';
import { IonDatetime } from '@ionic/react';
import { useState } from 'react';
import styles from './DateTimeDialog.module.css';
import { NXTextButton } from './NXTextButton';

export interface DateTimeDialogProps {
  /** `date`: a calendar; `time`: a time of day on the 24-hour clock. */
  presentation: 'date' | 'time';
  /** The value shown first, as the wheels take it ("YYYY-MM-DDTHH:mm:ss"). */
  value: string;
  /** The first and last days offered ("YYYY-MM-DD"), for the calendar. */
  min?: string;
  max?: string;
  /** Receives the value on "确定", nothing on "取消". */
  onDone: (value?: string) => void;
}

/** A centred dialog: a calendar or a 24-hour time picker over "取消" and "确定". */
export function DateTimeDialog({ presentation, value, min, max, onDone }: DateTimeDialogProps) {
  const [picked, setPicked] = useState(value);
  return (
    <div className={styles.dialog} data-date-dialog={presentation}>
      <IonDatetime
        className={styles.picker}
        presentation={presentation}
        hourCycle="h23"
        locale="zh-CN"
        min={min}
        max={max}
        value={value}
        onIonChange={(event) => {
          const next = event.detail.value;
          if (typeof next === 'string') setPicked(next);
        }}
      />
      <div className={styles.footer}>
        <NXTextButton text="取消" textColor="var(--nx-primary)" height={36} insets="0 12px" onTap={() => onDone()} />
        <NXTextButton
          text="确定"
          textColor="var(--nx-primary)"
          height={36}
          insets="0 12px"
          onTap={() => onDone(picked)}
        />
      </div>
    </div>
  );
}
