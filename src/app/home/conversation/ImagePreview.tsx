import { maybePopPage } from '../../../utils/pages';
import { chatUrl } from './chat/chatMessage';
import styles from './ImagePreview.module.css';

/** One chat picture on a page of its own, fitted whole; a tap closes it. */
export function ImagePreview({ content }: { content: string }) {
  const url = chatUrl(content);
  return (
    <section className={styles.page} aria-label="图片预览">
      <button type="button" className={styles.close} aria-label="关闭预览" onClick={() => void maybePopPage()}>
        {url && <img className={styles.picture} src={url} alt="" />}
      </button>
    </section>
  );
}
