import { IconFont } from '../IconFont';
import styles from './NoData.module.css';

export interface NoDataProps {
  visible: () => boolean;
  /** The icon's glyph; the empty list's (0xE60C) unless given. */
  code?: number;
}

/** The empty placeholder: the empty icon and "暂无数据", while `visible` answers true. */
export function NoData({ visible, code = 0xe60c }: NoDataProps) {
  if (!visible()) return null;
  return (
    <div className={styles.noData}>
      <IconFont code={code} size={45} className={styles.icon} />
      <span className={styles.text}>暂无数据</span>
    </div>
  );
}
