import { IconFont } from '../IconFont';
import { NXSpinner } from '../NXSpinner';
import styles from './RefreshParts.module.css';

/** What a paged list shows while it has no rows: loading, its failure, or that it is empty. */
export function RefreshPanel({ content }: { content: 'loading' | 'failed' | 'empty' }) {
  if (content === 'loading') {
    return (
      <div className={styles.loadingPanel} data-panel="loading">
        <NXSpinner size={25} stroke={1} radius={10} label="" />
        <span className={styles.panelText}>数据获取中</span>
      </div>
    );
  }
  const failed = content === 'failed';
  return (
    <div className={styles.panel} data-panel={content}>
      <IconFont code={failed ? 0xe627 : 0xe602} size={40} className={styles.panelIcon} />
      <span className={styles.panelText}>{failed ? '获取失败' : '暂无数据'}</span>
    </div>
  );
}
