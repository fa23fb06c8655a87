import type { ReactElement } from 'react';

/** What a choice dialog is handed: how it reports its pick, and how it says it has gone. */
export interface ChoiceDialogDone<T> {
  /** The pick; the dialog closes itself after it. */
  pick(value: T): void;
  /** The dialog has closed (after a pick or without one) and may leave the layer. */
  gone(): void;
}

interface DialogEntry {
  id: number;
  element: ReactElement;
}

type Listener = () => void;

let dialogs: readonly DialogEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function set(next: readonly DialogEntry[]): void {
  dialogs = next;
  for (const listener of [...listeners]) listener();
}

/** The open choice dialogs, for their layer. */
export const choiceDialogStore = {
  get: (): readonly DialogEntry[] => dialogs,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/**
 * Opens a choice dialog in the dialog layer. Answers the pick, or undefined once the dialog has
 * closed without one (a tap beside it, the back button, "取消").
 */
export function showChoiceDialog<T>(build: (done: ChoiceDialogDone<T>) => ReactElement): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let settled = false;
    const settle = (value: T | undefined) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    const element = build({
      pick: settle,
      gone: () => {
        settle(undefined);
        set(dialogs.filter((dialog) => dialog.id !== id));
      },
    });
    set([...dialogs, { id, element }]);
  });
}
