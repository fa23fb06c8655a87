/*
 * Draws the strip of actions below a card, in one of two forms chosen by `taps`: a row of ticket
 * transitions or one reminder button. What to show comes from `stripOf`, `stripTone` and
 * `reminderButtonOf`; the code here turns it into elements and passes taps back to the card.
 */
import type { FlowTransitionModel } from '../../work/models/FlowStateModel';
import type { UserMessageModel } from '../models/UserMessageModel';
import styles from './CustomButton.module.css';
import { reminderButtonOf } from './reminderButton';
import { stripOf, stripTone } from './transitionStrip';

/**
 * `taps` tells the two forms apart, so TypeScript accepts `onTap` only with `true` and `onPressed`
 * only with `false`.
 */
export type CustomButtonProps =
  /** The transition strip of a ticket card. */
  | { model: UserMessageModel; taps: true; onTap: (transition: FlowTransitionModel) => void }
  /** The single button of a reminder card. */
  | { model: UserMessageModel; taps: false; onPressed: () => void };

/** The action strip under a card, below a divider. */
export function CustomButton(props: CustomButtonProps) {
  return (
    <div className={styles.strip} data-strip={props.taps ? 'transitions' : 'reminder'}>
      <div className={styles.buttons}>{props.taps ? createTaps(props) : createButton(props)}</div>
    </div>
  );
}

function createTaps({ model, onTap }: { model: UserMessageModel; onTap: (t: FlowTransitionModel) => void }) {
  // An entry with `transitionId` -1 is a separator, drawn as a bar that cannot be tapped and keyed
  // by its position. The others are keyed by their id, which must therefore be unique within a
  // strip.
  return stripOf(model.transitions).map((t, position) =>
    t.transitionId === -1 ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the bars have no id of their own
      <span key={`bar-${position}`} className={styles.bar} aria-hidden="true" />
    ) : (
      <button
        key={t.transitionId}
        type="button"
        className={`${styles.button} ${styles[stripTone(t)]}`}
        onClick={() => onTap(t)}
      >
        {t.transitionName}
      </button>
    ),
  );
}

function createButton({ model, onPressed }: { model: UserMessageModel; onPressed: () => void }) {
  const button = reminderButtonOf(model.typeValue);
  // Without a button for this type, the surrounding strip is still drawn, only empty.
  if (!button) return null;
  return (
    <button
      type="button"
      className={`${styles.button} ${button.enabled ? styles.primary : styles.done}`}
      disabled={!button.enabled}
      onClick={onPressed}
    >
      {button.text}
    </button>
  );
}
