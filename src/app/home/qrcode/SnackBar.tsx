import styles from './QRCodePage.module.css';

/** The page's message at the bottom edge: the page shows it for its time and then takes it away. */
export function SnackBar({ text }: { text: string }) {
  return (
    <div className={styles.snackBar} role="status" aria-live="polite">
      {text}
    </div>
  );
}
