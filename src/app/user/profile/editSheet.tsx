import type { HTMLAttributes } from 'react';
import { Loading } from '../../../utils/loading';
import { InputField, showCustomModalBottomSheet } from '../../../widgets/ComponentsMixIn';
import styles from './ProfilePage.module.css';

/** A text the page keeps across openings of its sheet (the sheet's text controller). */
export interface TextController {
  text: string;
}

export interface EditSheetOptions {
  title: string;
  controller: TextController;
  keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  check(text: string): boolean;
  /** The toast for an empty text. */
  emptyText: string;
  /** The toast for a text that fails the check. */
  wrongText: string;
  /** The text passed: handed over as typed, and the sheet has closed. */
  onConfirmed(text: string): void;
}

/**
 * The phone and e-mail sheet: the title, one input box on the page's controller, and "确认" in
 * the title bar, red while the box holds text. "确认" closes the sheet only for a text that passes.
 * Answers the sheet's id.
 */
export function showEditSheet({
  title,
  controller,
  keyboardType,
  check,
  emptyText,
  wrongText,
  onConfirmed,
}: EditSheetOptions): number {
  return showCustomModalBottomSheet(
    ({ rebuild }) => (
      <div className={styles.sheetField}>
        <InputField
          label={title}
          value={controller.text}
          keyboardType={keyboardType}
          onChanged={(text) => {
            controller.text = text;
            rebuild();
          }}
        />
      </div>
    ),
    {
      title,
      radius: 0,
      scrolled: true,
      closeBuilder: ({ close }) => (
        <button
          type="button"
          className={controller.text ? `${styles.confirm} ${styles.confirmReady}` : styles.confirm}
          onClick={() => {
            const text = controller.text;
            if (text === '') {
              Loading.showError(emptyText);
            } else if (!check(text)) {
              Loading.showError(wrongText);
            } else {
              close();
              onConfirmed(text);
            }
          }}
        >
          确认
        </button>
      ),
    },
  );
}
