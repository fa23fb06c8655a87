import '../ionicSetup';
import { IonToggle } from '@ionic/react';
import { useState } from 'react';
import { isIOSMode } from '../utils/platformMode';
import { NXCell } from './NXCell';
import styles from './NXSwitchCell.module.css';

export interface NXSwitchCellProps {
  title: string;
  isRequired?: boolean;
  readOnly?: boolean;
  /** The state at the start. */
  value?: boolean;
  /** Receives the new state at each toggle. */
  onChanged: (on: boolean) => void;
}

/** A form row with a switch at its end (the platform's own look: iOS or Material). */
export function NXSwitchCell({
  title,
  isRequired = false,
  readOnly = false,
  value = false,
  onChanged,
}: NXSwitchCellProps) {
  const [on, setOn] = useState(value);
  return (
    <NXCell
      title={title}
      isRequired={isRequired}
      readOnly={readOnly}
      tail={
        <IonToggle
          className={isIOSMode() ? styles.toggle : `${styles.toggle} ${styles.material}`}
          checked={on}
          aria-label={title}
          onIonChange={(event) => {
            setOn(event.detail.checked);
            onChanged(event.detail.checked);
          }}
        />
      }
    />
  );
}
