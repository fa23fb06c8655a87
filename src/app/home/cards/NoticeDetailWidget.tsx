/*
 * Shows one announcement, going from a spinner to either its HTML or an error picture. `useNotice`
 * sends the request and holds the outcome as a single state value, and the component draws the
 * branch that matches its `kind`. The HTML is cleaned between the two, before it reaches the DOM.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { imageOf } from '../../../assets/images';
import { textOrEmpty } from '../../../utils/records';
import { useDataProvider, ValidBuild } from '../../../widgets/ComponentsMixIn';
import { NXSpinner } from '../../../widgets/NXSpinner';
import { NXTitleBar } from '../../../widgets/NXTitleBar';
import styles from './NoticeDetailWidget.module.css';
import { sanitizeHtml } from './sanitizeHtml';

export interface NoticeDetailWidgetProps {
  /** The inset of the announcement's body on both sides. */
  horizontalPadding: number;
  id: number;
  title: string;
}

/**
 * `content` exists only in the `shown` state, so the raw HTML cannot be read before the kind has
 * been checked.
 */
type NoticeState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; content: string };

/** The announcement, asked for once when the page opens. */
function useNotice(id: number): NoticeState {
  const dataProvider = useDataProvider();
  const [state, setState] = useState<NoticeState>({ kind: 'loading' });
  // Survives StrictMode's second effect run, which would otherwise send the request twice. It is
  // not tied to `id`, so one mounted page serves one announcement.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void dataProvider.fetchNoticeDetail(id).then((notice) => {
      // An `undefined` answer becomes `failed`. A notice that did arrive counts as shown, whatever
      // its content.
      setState(notice ? { kind: 'shown', content: textOrEmpty(notice.content) } : { kind: 'failed' });
    });
  }, [dataProvider, id]);
  return state;
}

/** The announcement page: its HTML, cleaned of anything that could run or leave the app. */
export function NoticeDetailWidget({ horizontalPadding, id, title }: NoticeDetailWidgetProps) {
  const notice = useNotice(id);
  // Cleaned again only when the notice state changes, not when the title or the padding does. In
  // the other two states the sanitiser is not called.
  const html = useMemo(() => (notice.kind === 'shown' ? sanitizeHtml(notice.content) : ''), [notice]);
  return (
    <ValidBuild>
      <section className={styles.page} aria-label={title}>
        <NXTitleBar title={title} back />
        {notice.kind === 'loading' && (
          <div className={styles.centre} data-notice="loading">
            <NXSpinner size={50} stroke={2.5} radius={10} label="" />
          </div>
        )}
        {notice.kind === 'failed' && (
          <div className={styles.centre} data-notice="failed">
            <img src={imageOf('data-error')} alt="" width={200} height={200} />
            <span className={styles.failed}>加载失败</span>
          </div>
        )}
        {notice.kind === 'shown' && (
          <div
            className={styles.content}
            style={{ paddingLeft: horizontalPadding, paddingRight: horizontalPadding }}
            data-notice="content"
            // The HTML went through the sanitiser's allow-list just above.
            // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised announcement HTML
            dangerouslySetInnerHTML={{ __html: html }}
          />
        )}
      </section>
    </ValidBuild>
  );
}
