import { fireEvent, render, waitFor, within } from '@testing-library/react';
import { type ReactElement, StrictMode } from 'react';
import { expect } from 'vitest';
import { ChoiceDialogLayer } from '../widgets/ChoiceDialogLayer';
import { choiceDialogStore } from '../widgets/choiceDialogs';

// Component tests of the choice cells and dialogs: the dialog layer drawn beside what is tested,
// as the application root draws it. Mock 'react-virtuoso' with './virtuosoStandIn' in the test file.

/** Renders `ui` with the dialog layer beside it. */
export function renderWithDialogs(ui?: ReactElement) {
  return render(
    <StrictMode>
      {ui}
      <ChoiceDialogLayer />
    </StrictMode>,
  );
}

const shownDialogs = () => [...document.querySelectorAll<HTMLIonModalElement>('ion-modal[data-choice-dialog]')];

/** The one choice dialog on the screen, once its rows are drawn. */
export async function shownDialog(): Promise<HTMLIonModalElement> {
  return waitFor(() => {
    const dialogs = shownDialogs();
    expect(dialogs).toHaveLength(1);
    const [dialog] = dialogs as [HTMLIonModalElement];
    expect(within(dialog).getByPlaceholderText('请输入关键字')).toBeTruthy();
    return dialog;
  });
}

/** Waits until every choice dialog has closed and left the layer. */
export async function dialogsGone(): Promise<void> {
  await waitFor(() => {
    expect(choiceDialogStore.get()).toHaveLength(0);
    expect(shownDialogs()).toHaveLength(0);
  });
}

/** Types `keyword` into the dialog's search field (the whole text of the field). */
export function typeKeyword(dialog: HTMLElement, keyword: string): void {
  fireEvent.change(within(dialog).getByPlaceholderText('请输入关键字'), { target: { value: keyword } });
}

/** The labels of the rows the dialog draws, in order. */
export function rowLabels(dialog: HTMLElement): string[] {
  return [...dialog.querySelectorAll('label')].map((row) => row.textContent ?? '');
}

/** The dialog's height as it asks Ionic for it, in pixels. */
export function dialogHeight(dialog: HTMLElement): number {
  return Number.parseFloat(dialog.style.getPropertyValue('--height'));
}

/** What a tap beside the dialog does: Ionic dismisses it with the backdrop's role. */
export async function tapBeside(dialog: HTMLIonModalElement): Promise<void> {
  await dialog.dismiss(undefined, 'backdrop');
}
