import { SignatureRow } from './SignatureRow';
import { SuggestionField } from './SuggestionField';
import { TicketSheetFrame } from './TicketSheetFrame';
import { type SendOpinion, useOpinionSheet } from './useOpinionSheet';

export interface SuggestionModalProps {
  /** The sheet's heading. */
  title: string;
  /** The trimmed opinion and the signature path or ""; answers whether the operation succeeded. */
  onConfirm: SendOpinion;
  /** Closes the sheet. */
  onClose: () => void;
}

/** The opinion sheet: an opinion and, when the user has one, the signature. */
export function SuggestionModal({ title, onConfirm, onClose }: SuggestionModalProps) {
  const sheet = useOpinionSheet();
  return (
    <TicketSheetFrame
      ref={sheet.sheetRef}
      heading={title}
      onClose={onClose}
      buttonState={sheet.buttonState}
      onConfirm={() => void sheet.confirm(onConfirm)}
      footerSpace={8}
    >
      <SuggestionField value={sheet.suggestion} onChanged={sheet.setSuggestion} hint="请输入您的处理意见" radius={12} />
      <SignatureRow
        signature={sheet.signature}
        useSignature={sheet.useSignature}
        onTap={() => void sheet.onSignatureTap()}
      />
    </TicketSheetFrame>
  );
}
