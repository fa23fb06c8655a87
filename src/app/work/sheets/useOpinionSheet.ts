import { useCallback, useEffect, useRef, useState } from 'react';
import { Log, reasonOf } from '../../../utils/Log';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { useRead } from '../../../utils/providers/ProviderScope';
import { NXButtonState } from '../../../widgets/NXStateButton';
import { useAlive } from '../../../widgets/useAlive';
import { signaturePage } from '../../user/userPages';
import { whileAside } from './sheetAside';

/** What the opinion sheets hand their caller: the trimmed opinion and the signature path or "". */
export type SendOpinion = (suggestion: string, signature: string) => Promise<boolean>;

/**
 * The state of an opinion sheet: its opinion text, its "确定" button, and the signature, which
 * is looked up in the signed-in account when the sheet starts and after each visit to the
 * signature page.
 */
export function useOpinionSheet() {
  const accounts = useRead(AccountProvider);
  const [suggestion, setSuggestion] = useState('');
  const [buttonState, setButtonState] = useState(NXButtonState.normal);
  const [signature, setSignature] = useState<string>();
  const [useSignature, setUseSignature] = useState(false);
  // Set on the tap that is taken, before any redraw: a second tap of a fast double tap finds it.
  const sending = useRef(false);
  const alive = useAlive();
  /** The sheet's own element, to step aside from the signature page. */
  const sheetRef = useRef<HTMLElement>(null);

  const checkSignature = useCallback(() => {
    const path = accounts.account?.signature;
    if (!path) return;
    setSignature(path);
    setUseSignature(true);
  }, [accounts]);

  useEffect(() => {
    checkSignature();
  }, [checkSignature]);

  const onSignatureTap = async () => {
    if (signature === undefined) {
      await whileAside(sheetRef.current, () => signaturePage.open({}));
      if (alive.current) checkSignature();
      return;
    }
    setUseSignature((ticked) => !ticked);
  };

  /** "确定": hands the opinion on once per taken tap and shows the answer on the button. */
  const confirm = async (send: SendOpinion) => {
    if (sending.current) return;
    sending.current = true;
    setButtonState(NXButtonState.loading);
    let done = false;
    try {
      done = await send(suggestion.trim(), useSignature && signature !== undefined ? signature : '');
    } catch (error) {
      Log.d(`opinion sheet confirm failed: ${reasonOf(error)}`);
    }
    // A success keeps the button as it is: checked, and taking no more taps.
    if (!done) sending.current = false;
    if (alive.current) setButtonState(done ? NXButtonState.checked : NXButtonState.normal);
  };

  return { sheetRef, suggestion, setSuggestion, buttonState, signature, useSignature, onSignatureTap, confirm };
}
