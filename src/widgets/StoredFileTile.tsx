import type { NXFileModel } from '../app/work/models/NXFileModel';
import { imageOf } from '../assets/images';
import { OAConfig } from '../utils/OAConfig';
import { urlAtOrigin } from '../utils/urls';
import { PICTURE_TYPES } from './FileTile';
import { NXImage } from './NXImage';
import styles from './StoredFileTile.module.css';

/**
 * The 50 × 50 cover of a stored file: a picture file (its type exactly "jpg", "jpeg", "png" or
 * "gif") loaded from the current server, its type's picture while that fails; any other file its
 * type's picture.
 */
export function StoredFileCover({ file }: { file: NXFileModel }) {
  const typePicture = `assets/images/${file.cover}`;
  if (file.type !== undefined && PICTURE_TYPES.has(file.type)) {
    const url = urlAtOrigin(file.path ?? '', OAConfig.domain) ?? '';
    return <NXImage size={50} url={url} errorAsset={typePicture} fit="cover" />;
  }
  return <img className={styles.typePicture} src={imageOf(typePicture)} alt="" />;
}

export interface StoredFileTileProps {
  file: NXFileModel;
  /** Width of the tile; the cover stays 50 wide in its middle. */
  width: number;
  /** Lines the name may take before it is cut with an ellipsis. */
  lines: number;
  onTap: () => void;
}

/** A stored attachment that opens on a tap: its cover with rounded corners, and its name below. */
export function StoredFileTile({ file, width, lines, onTap }: StoredFileTileProps) {
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ width }}
      data-file-tile={file.name}
      aria-label={file.name}
      onClick={onTap}
    >
      <span className={styles.cover}>
        <StoredFileCover file={file} />
      </span>
      <span className={styles.name} style={{ WebkitLineClamp: lines, lineClamp: lines }}>
        {file.name}
      </span>
    </button>
  );
}
