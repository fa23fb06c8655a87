import '../../../ionicSetup';
import { IonActionSheet } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { ThemeMode } from '../../../utils/providers/ThemeProvider';
import styles from './UserPage.module.css';

/** The sheet's actions, in order. */
export const THEME_ACTIONS: readonly { mode: ThemeMode; label: string }[] = [
  { mode: ThemeMode.light, label: '简洁白' },
  { mode: ThemeMode.dark, label: '夜间黑' },
  { mode: ThemeMode.system, label: '自动' },
];

export interface ThemeSheetProps {
  isOpen: boolean;
  /** The mode in force: its action carries the check mark. */
  current: ThemeMode;
  onChoose(mode: ThemeMode): void;
  onClose(): void;
}

/** The theme sheet "主题": an iOS-style action sheet on every platform, one action per mode. */
export function ThemeSheet({ isOpen, current, onChoose, onClose }: ThemeSheetProps) {
  return (
    <IonActionSheet
      isOpen={isOpen}
      mode="ios"
      header="主题"
      cssClass={styles.themeSheet}
      buttons={THEME_ACTIONS.map(({ mode, label }) => ({
        text: label,
        icon: mode === current ? checkmark : undefined,
        htmlAttributes: { 'data-mode': mode },
        handler: () => onChoose(mode),
      }))}
      onDidDismiss={onClose}
    />
  );
}
