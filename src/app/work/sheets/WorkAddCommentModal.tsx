import { AttachmentTiles } from '../../../widgets/AttachmentBlock';
import { SuggestionField } from './SuggestionField';
import { TicketSheetFrame } from './TicketSheetFrame';
import { useWorkAddComment } from './useWorkAddComment';

export interface WorkAddCommentModalProps {
  ticketId: number;
  /** Called after the comment was sent and the sheet closed. */
  onSuccess: () => void;
  /** Closes the sheet. */
  onClose: () => void;
}

/** The comment sheet: a comment with attachments, uploaded as they are picked; it sends the comment itself. */
export function WorkAddCommentModal({ ticketId, onSuccess, onClose }: WorkAddCommentModalProps) {
  const sheet = useWorkAddComment(ticketId, onSuccess, onClose);
  return (
    <TicketSheetFrame
      heading="留言"
      onClose={onClose}
      buttonState={sheet.buttonState}
      onConfirm={() => void sheet.confirm()}
      footerSpace={20}
    >
      <SuggestionField value={sheet.comment} onChanged={sheet.setComment} hint="请输入留言" radius={8} />
      <AttachmentTiles entries={sheet.files} onAdd={() => void sheet.onAdd()} onRemove={sheet.onRemove} />
    </TicketSheetFrame>
  );
}
