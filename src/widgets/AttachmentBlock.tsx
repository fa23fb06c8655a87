import type { NXFileModel } from '../app/work/models/NXFileModel';
import { images } from '../assets/images';
import styles from './AttachmentBlock.module.css';
import { FileTile } from './FileTile';
import { NXButton } from './NXButton';
import { NXThickCell } from './NXThickCell';

/** A file of an attachment block, with the key that keeps its tile while others come and go. */
export interface AttachmentEntry {
  key: number;
  file: NXFileModel;
}

let entries = 0;

/** A new entry of a block for `file`. */
export function attachmentEntry(file: NXFileModel): AttachmentEntry {
  entries += 1;
  return { key: entries, file };
}

export interface AttachmentTilesProps {
  entries: readonly AttachmentEntry[];
  onAdd: () => void;
  onRemove: (index: number) => void;
}

/** The file tiles in picking order, each with its remove button, and the add button after them, wrapping. */
export function AttachmentTiles({ entries, onAdd, onRemove }: AttachmentTilesProps) {
  return (
    <div className={styles.wrap}>
      {entries.map((entry, index) => (
        <FileTile key={entry.key} file={entry.file} onRemove={() => onRemove(index)} />
      ))}
      <span className={styles.add}>
        <NXButton width={50} height={50} radius={8} insets={0} label="添加" onTap={onAdd}>
          <img className={styles.addPicture} src={images['form-add']} alt="" />
        </NXButton>
      </span>
    </div>
  );
}

export interface AttachmentBlockProps extends AttachmentTilesProps {
  title: string;
  isRequired?: boolean;
  readOnly?: boolean;
}

/** The block of both attachment cells: the title line with the size note, the file tiles in picking order, the add button. */
export function AttachmentBlock({ title, isRequired, readOnly, entries, onAdd, onRemove }: AttachmentBlockProps) {
  return (
    <NXThickCell
      title={title}
      isRequired={isRequired}
      readOnly={readOnly}
      trailing={<span className={styles.note}>* 单个文件大小不超过5M</span>}
    >
      <AttachmentTiles entries={entries} onAdd={onAdd} onRemove={onRemove} />
    </NXThickCell>
  );
}
