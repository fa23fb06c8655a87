import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { isIOSMode } from '../utils/platformMode';
import { TextController, useControllerText } from '../utils/TextController';
import { datePopups } from './datePopups';
import { IconGlyph } from './IconGlyph';
import { NXCell } from './NXCell';
import styles from './NXDatePickerCell.module.css';
import { dateValueText, NXDateTimeMode, type TimeOfDay } from './NXDateTimeMode';

/** How far the calendar dialog reaches before and after the present moment. */
const DIALOG_REACH_MS = 180 * 24 * 60 * 60 * 1000;

export interface NXDatePickerCellProps {
  title: string;
  isRequired?: boolean;
  /** Marks the title and keeps the picker from opening. */
  readOnly?: boolean;
  mode: NXDateTimeMode;
  /** Receives the value text ("YYYY-MM-DD", or "YYYY-MM-DD HH:mm") after each completed pick. */
  onChanged: (value: string) => void;
  /** The shown text, when the owner may also write it (a calculated date); a pick replaces it. */
  controller?: TextController;
}

/** A form row that picks a day, or a day and a time: a wheel on iOS, a calendar and a time dialog elsewhere. */
export function NXDatePickerCell({
  title,
  isRequired = false,
  readOnly = false,
  mode,
  onChanged,
  controller,
}: NXDatePickerCellProps) {
  const [ownText] = useState(() => new TextController());
  const shown = controller ?? ownText;
  const valueText = useControllerText(shown);
  const picked = useRef<{ date?: Date; time?: TimeOfDay }>({});
  const picking = useRef(false);
  // Aborted when the cell goes: its open popup closes and a late answer changes nothing.
  const life = useRef<AbortController>(undefined);
  useEffect(() => {
    const abort = new AbortController();
    life.current = abort;
    return () => abort.abort();
  }, []);

  const onShowPicker = async () => {
    const signal = life.current?.signal;
    if (!signal || signal.aborted) return;
    const popups = datePopups.get();
    const state = picked.current;
    if (isIOSMode()) {
      const moment = await popups.showDatePicker({ mode }, signal);
      if (signal.aborted) return;
      if (moment) {
        state.date = moment;
        if (mode === NXDateTimeMode.datetime) state.time = { hour: moment.getHours(), minute: moment.getMinutes() };
      }
    } else {
      const now = new Date();
      const day = await popups.showDateDialog(
        {
          initialDate: now,
          firstDate: new Date(now.getTime() - DIALOG_REACH_MS),
          lastDate: new Date(now.getTime() + DIALOG_REACH_MS),
        },
        signal,
      );
      if (signal.aborted || !day) return;
      state.date = day;
      if (mode === NXDateTimeMode.datetime) {
        const time = await popups.showTimeDialog({ hour: now.getHours(), minute: now.getMinutes() }, signal);
        if (signal.aborted) return;
        state.time = time;
      }
    }
    if (!state.date) return;
    const text = dateValueText(state.date, state.time);
    shown.text = text;
    onChanged(text);
  };

  const onTap = () => {
    if (readOnly || picking.current) return;
    picking.current = true;
    void onShowPicker().finally(() => {
      picking.current = false;
    });
  };

  return (
    <NXCell
      title={title}
      isRequired={isRequired}
      readOnly={readOnly}
      onTap={onTap}
      content={
        <span className={valueText ? styles.value : `${styles.value} ${styles.hint}`}>
          {valueText || `请选择${title}`}
        </span>
      }
      tail={<IconGlyph data={chevronForward} size={16} color="var(--nx-chevron)" />}
    />
  );
}
