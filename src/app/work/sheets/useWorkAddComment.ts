import { useRef, useState } from 'react';
import { Api } from '../../../api/Api';
import { Loading } from '../../../utils/loading';
import { type AttachmentEntry, attachmentEntry } from '../../../widgets/AttachmentBlock';
import { NXButtonState } from '../../../widgets/NXStateButton';
import { pickAttachment } from '../../../widgets/pickAttachment';
import { useAlive } from '../../../widgets/useAlive';
import { commentFileModel } from './commentFileModel';

/** A picked file of the comment, with the descriptor its upload answered, once it has. */
interface CommentFile extends AttachmentEntry {
  descriptor?: string;
}

/**
 * The comment sheet's work: the comment text, the picked files each uploaded at once and side
 * by side, and the sending of the comment with the descriptors of its files.
 */
export function useWorkAddComment(ticketId: number, onSuccess: () => void, onClose: () => void) {
  const [comment, setComment] = useState('');
  const [files, setFiles] = useState<readonly CommentFile[]>([]);
  // The files as the last change left them: an upload that ends later changes that, not what it saw.
  const current = useRef<readonly CommentFile[]>([]);
  const [buttonState, setButtonState] = useState(NXButtonState.normal);
  // Set on the tap that is taken, before any redraw: a second tap of a fast double tap finds it.
  const sending = useRef(false);
  const alive = useAlive();

  const change = (next: readonly CommentFile[]) => {
    current.current = next;
    setFiles(next);
  };

  /** Uploads a picked file; its descriptor stays with it, and a failed file leaves the sheet. */
  const uploadFile = async (entry: CommentFile) => {
    const descriptor = await Api.work.uploadFile(entry.file);
    if (!alive.current) return;
    // A file removed meanwhile is no longer there: its answer changes nothing.
    change(
      descriptor === undefined
        ? current.current.filter((file) => file.key !== entry.key)
        : current.current.map((file) => (file.key === entry.key ? { ...file, descriptor } : file)),
    );
  };

  const onAdd = async () => {
    const picked = await pickAttachment('any', alive);
    if (!picked || !alive.current) return;
    const entry = attachmentEntry(commentFileModel(picked.name, picked.path));
    change([...current.current, entry]);
    await uploadFile(entry);
  };

  const onRemove = (index: number) => change(current.current.filter((_, i) => i !== index));

  const confirm = async () => {
    if (sending.current) return;
    const text = comment.trim();
    if (text === '') {
      Loading.showError('留言不能为空！');
      return;
    }
    // A file the user sees is never left out silently: the comment waits for its upload.
    if (current.current.some((file) => file.descriptor === undefined)) {
      Loading.showInfo('附件上传中，请稍后提交');
      return;
    }
    sending.current = true;
    setButtonState(NXButtonState.loading);
    const affix = `[${current.current.map((file) => file.descriptor).join(',')}]`;
    const sent = await Api.work.addTicketComment(ticketId, text, affix);
    if (!sent) {
      sending.current = false;
      if (alive.current) setButtonState(NXButtonState.normal);
      return;
    }
    if (alive.current) setButtonState(NXButtonState.checked);
    onClose();
    onSuccess();
  };

  return { comment, setComment, files, buttonState, onAdd, onRemove, confirm };
}
