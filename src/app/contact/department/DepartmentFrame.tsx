import type { ReactNode } from 'react';
import { LoadingRow } from '../../../widgets/mixin/LoadingRow';
import { NoData } from '../../../widgets/mixin/NoData';
import { NXTitleBar } from '../../../widgets/NXTitleBar';
import { ValidBuild } from '../../../widgets/ValidBuild';
import styles from './DepartmentFrame.module.css';

export interface DepartmentFrameProps {
  title: string;
  loading: boolean;
  empty: boolean;
  /** The list: the search box, the breadcrumb bar and the rows. */
  children: ReactNode;
}

/**
 * The frame both organisation pages share: the title bar, and under it the list with the loading
 * row and the empty view over it. While the empty view shows, the list does not scroll.
 */
export function DepartmentFrame({ title, loading, empty, children }: DepartmentFrameProps) {
  return (
    <ValidBuild>
      <section className={styles.page} aria-label={title}>
        <NXTitleBar title={title} back flat />
        <div className={styles.body}>
          <div className={empty ? `${styles.list} ${styles.still}` : styles.list} data-list="">
            {children}
          </div>
          <div className={styles.layer}>
            <LoadingRow visible={() => loading} />
          </div>
          <div className={styles.layer}>
            <NoData visible={() => empty} code={58882} />
          </div>
        </div>
      </section>
    </ValidBuild>
  );
}
