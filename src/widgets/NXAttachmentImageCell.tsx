/*
 * Collects picked pictures in a list and hands the owner a fresh array of their files after every
 * change. Picks and removals both go through `change`, which updates the ref, then the state, then
 * the owner.
 */
import { useRef, useState } from 'react';
import type { NXFileModel } from '../app/work/models/NXFileModel';
import { type PickedFile, picker } from '../platform/picker';
import { pickedFileModel } from '../utils/fileNames';
import { Log, reasonOf } from '../utils/Log';
import { Loading } from '../utils/loading';
import { AttachmentBlock, type AttachmentEntry, attachmentEntry } from './AttachmentBlock';
import { useAlive } from './useAlive';

export interface NXAttachmentImageCellProps {
  title: string;
  /** Receives the picked pictures (local files, never uploaded here) after each pick and each removal. */
  onChanged: (files: NXFileModel[]) => void;
}

/** A form block that collects pictures from the gallery; its owner uploads them. */
export function NXAttachmentImageCell({ title, onChanged }: NXAttachmentImageCellProps) {
  const [entries, setEntries] = useState<readonly AttachmentEntry[]>([]);
  // Holds the latest list for `onAdd`, which resumes after an await with the `entries` of an older
  // render; appending to those would lose a picture added or removed meanwhile.
  const current = useRef<readonly AttachmentEntry[]>([]);
  const alive = useAlive();

  const change = (next: readonly AttachmentEntry[]) => {
    current.current = next;
    setEntries(next);
    onChanged(next.map((entry) => entry.file));
  };

  const onAdd = async () => {
    let picked: PickedFile | undefined;
    try {
      picked = await picker.get().pickImage();
    } catch (error) {
      Log.d(`NXAttachmentImageCell pick failed: ${reasonOf(error)}`);
      if (alive.current) Loading.showError('文件读取失败');
      return;
    }
    // A cancelled pick gives undefined and reports nothing. The cell may also have gone while the
    // gallery was open, so this check has to follow the await.
    if (!picked || !alive.current) return;
    change([...current.current, attachmentEntry(pickedFileModel(picked.name, picked.path))]);
  };

  return (
    <AttachmentBlock
      title={title}
      entries={entries}
      onAdd={() => void onAdd()}
      onRemove={(index) => change(current.current.filter((_, i) => i !== index))}
    />
  );
}
