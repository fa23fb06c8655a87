import { Fragment, useSyncExternalStore } from 'react';
import { choiceDialogStore } from './choiceDialogs';

/** Where the choice dialogs are drawn; each dialog's own module brings its code and Ionic's. */
export function ChoiceDialogLayer() {
  const dialogs = useSyncExternalStore(choiceDialogStore.subscribe, choiceDialogStore.get);
  return (
    <>
      {dialogs.map((dialog) => (
        <Fragment key={dialog.id}>{dialog.element}</Fragment>
      ))}
    </>
  );
}
