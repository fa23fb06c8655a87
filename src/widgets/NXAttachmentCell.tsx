import { useRef, useState } from 'react';
import { Api } from '../api/Api';
import type { NXFileModel } from '../app/work/models/NXFileModel';
import { pickedFileModel } from '../utils/fileNames';
import { Log, reasonOf } from '../utils/Log';
import { AttachmentBlock, type AttachmentEntry, attachmentEntry } from './AttachmentBlock';
import { type NXFileType, pickAttachment } from './pickAttachment';
import { useAlive } from './useAlive';

/** An uploaded file and the server's description of its stored copy. */
interface Uploaded extends AttachmentEntry {
  result: string;
}

export interface NXAttachmentCellProps {
  title: string;
  isRequired?: boolean;
  readOnly?: boolean;
  fileType: NXFileType;
  /** The server path each picked file is posted to. */
  uploadPath: string;
  /** Receives the upload results, one JSON text per file, after each upload and each removal. */
  onChanged: (results: string[]) => void;
  /**
   * Told when an upload starts and when it ends, once each for every upload (also for one that
   * ends after the cell has gone), so that a form can refuse to send while one runs.
   */
  onUpload?: (phase: 'start' | 'end') => void;
}

/** A form block that uploads each picked file at once and reports the server's answers. */
export function NXAttachmentCell({
  title,
  isRequired = false,
  readOnly = false,
  fileType,
  uploadPath,
  onChanged,
  onUpload,
}: NXAttachmentCellProps) {
  const [uploaded, setUploaded] = useState<readonly Uploaded[]>([]);
  // The list as the last change left it: an upload that ends later adds to that, not to what it saw.
  const current = useRef<readonly Uploaded[]>([]);
  const alive = useAlive();

  const change = (next: readonly Uploaded[]) => {
    current.current = next;
    setUploaded(next);
    onChanged(next.map((entry) => entry.result));
  };

  const uploadFile = async (file: NXFileModel) => {
    onUpload?.('start');
    try {
      const result = await Api.work.uploadFile(file, { path: uploadPath });
      if (result === undefined || !alive.current) return;
      change([...current.current, { ...attachmentEntry(file), result }]);
    } catch (error) {
      Log.d(`NXAttachmentCell.uploadFile failed: ${reasonOf(error)}`);
    } finally {
      onUpload?.('end');
    }
  };

  const onAdd = async () => {
    const picked = await pickAttachment(fileType, alive);
    if (!picked || !alive.current) return;
    await uploadFile(pickedFileModel(picked.name, picked.path));
  };

  return (
    <AttachmentBlock
      title={title}
      isRequired={isRequired}
      readOnly={readOnly}
      entries={uploaded}
      onAdd={() => void onAdd()}
      onRemove={(index) => change(current.current.filter((_, i) => i !== index))}
    />
  );
}
