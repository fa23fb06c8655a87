/*
 * Shows the state held by Loading as a single overlay: nothing, a spinner with an optional text,
 * or a toast. The host subscribes to Loading and redraws on its changes; it keeps no state or
 * timer of its own. The data-overlay and role attributes are what the tests find the slot by.
 */
import { useSyncExternalStore } from 'react';
import styles from './LoadingHost.module.css';
import { Loading, type ToastKind } from './loading';

const DOTS = Array.from({ length: 12 }, (_, i) => i);

/**
 * Dot i is turned by i * 30 degrees and starts 0.1 s after the one before it. Dot 3 sits at 90
 * degrees with a delay of -0.8 s, dot 11 at 330 degrees with 0 s. A negative delay starts the
 * animation part-way through, so the ring is already in motion when it appears.
 */
function Spinner() {
  return (
    <div className={styles.spinner} aria-hidden="true">
      {DOTS.map((i) => (
        <div
          key={i}
          className={styles.dot}
          style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${-1.1 + i * 0.1}s` }}
        />
      ))}
    </div>
  );
}

/**
 * The Record type makes a new toast kind without a path a compile error; "plain" is left out
 * because it draws no icon.
 */
const ICON_PATHS: Record<Exclude<ToastKind, 'plain'>, string> = {
  success: 'M5 12.5l4.5 4.5L19 7.5',
  error: 'M6.5 6.5l11 11M17.5 6.5l-11 11',
  info: 'M12 10.5v7M12 6.5v.5',
};

function ToastIcon({ kind }: { kind: Exclude<ToastKind, 'plain'> }) {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" fill="none" stroke="#fff" strokeWidth="2" aria-hidden="true">
      {kind === 'info' && <circle cx="12" cy="12" r="10" />}
      <path d={ICON_PATHS[kind]} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Draws the overlay's one slot above every page. */
export function LoadingHost() {
  // The getter must return the same object until the state changes, or React would see a new
  // snapshot at every check and keep rendering.
  const state = useSyncExternalStore(Loading.subscribe, () => Loading.state);
  if (state.kind === 'none') return null;
  return (
    <div className={styles.layer}>
      {state.kind === 'spinner' ? (
        <div className={styles.box} role="status" aria-busy="true" data-overlay="spinner">
          <Spinner />
          {state.text ? <span>{state.text}</span> : null}
        </div>
      ) : (
        <div
          className={`${styles.box} ${state.toast === 'plain' ? styles.plain : ''}`}
          role="status"
          data-overlay={state.toast}
        >
          {state.toast !== 'plain' && <ToastIcon kind={state.toast} />}
          <span>{state.text}</span>
        </div>
      )}
    </div>
  );
}
