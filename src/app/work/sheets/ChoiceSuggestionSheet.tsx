import { ChoiceCell } from './ChoiceCell';
import { SignatureRow } from './SignatureRow';
import { SuggestionField } from './SuggestionField';
import { TicketSheetFrame } from './TicketSheetFrame';
import { useChoiceSheet } from './useChoiceSheet';

export interface ChoiceSuggestionSheetProps {
  heading: string;
  /** The choice line's text while nothing is chosen ("选择用户"). */
  prompt: string;
  /** The info toast of "确定" while nothing is chosen ("请选择用户"). */
  unchosen: string;
  /** The dialog's entry texts, one per entry to choose from. */
  entries: readonly string[];
  /** The choice line's text for the chosen entry. */
  chosenText: (index: number) => string;
  onConfirm: (suggestion: string, index: number, signature: string) => Promise<boolean>;
  onClose: () => void;
}

/** The opinion sheet with the choice of one entry, through the single-choice dialog. */
export function ChoiceSuggestionSheet({
  heading,
  prompt,
  unchosen,
  entries,
  chosenText,
  onConfirm,
  onClose,
}: ChoiceSuggestionSheetProps) {
  const sheet = useChoiceSheet(entries, unchosen, onConfirm);
  return (
    <TicketSheetFrame
      ref={sheet.sheetRef}
      heading={heading}
      onClose={onClose}
      buttonState={sheet.buttonState}
      onConfirm={sheet.confirm}
      footerSpace={20}
    >
      <SuggestionField value={sheet.suggestion} onChanged={sheet.setSuggestion} hint="请输入您的处理意见" radius={12} />
      <ChoiceCell
        text={sheet.selectedIndex < 0 ? prompt : chosenText(sheet.selectedIndex)}
        onTap={() => void sheet.choose()}
      />
      <SignatureRow
        signature={sheet.signature}
        useSignature={sheet.useSignature}
        onTap={() => void sheet.onSignatureTap()}
      />
    </TicketSheetFrame>
  );
}
