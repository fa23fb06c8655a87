import { closeCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { NXFileModel } from '../app/work/models/NXFileModel';
import { imageOf } from '../assets/images';
import { type LocalPicture, localPicture } from '../platform/picker';
import styles from './FileTile.module.css';
import { IconGlyph } from './IconGlyph';
import { NXButton } from './NXButton';

/** Types whose tile shows the picture itself; only these, in lower case. */
export const PICTURE_TYPES: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'gif']);

/** The picture of a local file, held while it is shown; the type's picture until it is ready and when it fails. */
function LocalPictureCover({ path, fallback }: { path: string; fallback: string | undefined }) {
  const [shown, setShown] = useState<{ path: string; url: string; failed: boolean }>();
  useEffect(() => {
    let gone = false;
    let held: LocalPicture | undefined;
    localPicture(path).then(
      (picture) => {
        if (gone) picture.release();
        else {
          held = picture;
          setShown({ path, url: picture.url, failed: false });
        }
      },
      () => {},
    );
    return () => {
      gone = true;
      held?.release();
    };
  }, [path]);
  if (!shown || shown.path !== path || shown.failed) return <img className={styles.picture} src={fallback} alt="" />;
  return <img className={styles.picture} src={shown.url} alt="" onError={() => setShown({ ...shown, failed: true })} />;
}

/** The 50 × 50 picture of a file: a picture file itself, any other file its type's picture. */
export function FileCover({ file }: { file: NXFileModel }) {
  const typePicture = imageOf(`assets/images/${file.cover}`);
  if (file.path && file.type !== undefined && PICTURE_TYPES.has(file.type)) {
    return <LocalPictureCover path={file.path} fallback={typePicture} />;
  }
  return <img className={styles.picture} src={typePicture} alt="" />;
}

/** The label of a file tile: the name and the type joined by one dot, the name alone without a type. */
export function fileLabel(file: NXFileModel): string {
  return file.type === undefined ? file.name : `${file.name}.${file.type}`;
}

/** One picked file of an attachment cell: its picture and label, and the remove button at its top right corner. */
export function FileTile({ file, onRemove }: { file: NXFileModel; onRemove: () => void }) {
  const label = fileLabel(file);
  return (
    <div className={styles.tile} data-file-tile={label}>
      <div className={styles.column}>
        <span className={styles.cover}>
          <FileCover file={file} />
        </span>
        <span className={styles.label}>{label}</span>
      </div>
      <NXButton className={styles.remove} width={32} height={32} radius={16} insets={0} label="删除" onTap={onRemove}>
        <span className={styles.removeBox}>
          <IconGlyph data={closeCircle} size={20} color="#ff4444" />
        </span>
      </NXButton>
    </div>
  );
}
