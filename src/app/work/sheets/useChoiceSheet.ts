import { useRef, useState } from 'react';
import { Loading } from '../../../utils/loading';
import { openSelectDialog } from '../../../widgets/NXSelectDialog';
import { useOpinionSheet } from './useOpinionSheet';

/**
 * The state of an opinion sheet with the choice of one entry: the opinion sheet's, and the
 * chosen index (-1 while none is chosen), picked in the single-choice dialog over `entries`.
 * "确定" without a choice shows the info toast `unchosen` and sends nothing.
 */
export function useChoiceSheet(
  entries: readonly string[],
  unchosen: string,
  onConfirm: (suggestion: string, index: number, signature: string) => Promise<boolean>,
) {
  const sheet = useOpinionSheet();
  const [selectedIndex, setSelectedIndex] = useState(-1);
  // A second tap while the dialog is still coming up opens no second one.
  const choosing = useRef(false);

  const choose = async () => {
    if (choosing.current) return;
    choosing.current = true;
    const picked = await openSelectDialog(entries, selectedIndex).finally(() => {
      choosing.current = false;
    });
    if (picked !== undefined) setSelectedIndex(picked);
  };

  const confirm = () => {
    if (selectedIndex < 0) {
      Loading.showInfo(unchosen);
      return;
    }
    void sheet.confirm((suggestion, signature) => onConfirm(suggestion, selectedIndex, signature));
  };

  return { ...sheet, selectedIndex, choose, confirm };
}
