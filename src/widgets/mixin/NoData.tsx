import { IconFont } from '../IconFont';
import styles from './NoData.module.css';

/** The empty placeholder: the empty icon and "暂无数据", while `visible` answers true. */
export function NoData({ visible }: { visible: () => boolean }) {
  if (!visible()) return null;
  return (
    <div className={styles.noData}>
      <IconFont code={0xe60c} size={45} className={styles.icon} />
      <span className={styles.text}>暂无数据</span>
    </div>
  );
}
