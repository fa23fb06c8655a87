/*
 * Picks the body of a message by its look and draws it. Text, file and document bubbles share one
 * frame and differ in width and content, while pictures and cards have their own markup. Nothing
 * is kept here between renders: a press on a picture goes straight to the caller. The
 * `data-bubble` attribute names the kind on the bubbles drawn here.
 */
import { imageOf } from '../../../../assets/images';
import { textOrEmpty } from '../../../../utils/records';
import { MessageCard } from '../../cards/MessageCard';
import type { UserMessageModel } from '../../models/UserMessageModel';
import { bubbleText, chatUrl, fileIconOf, lookOf } from './chatMessage';
import styles from './MessageBubble.module.css';

export interface MessageBubbleProps {
  message: UserMessageModel;
  mine: boolean;
  /** The width of the screen, which bounds the bubbles. */
  screenWidth: number;
  /**
   * Receives the message's raw content, not the address built from it for the thumbnail.
   */
  onOpenPicture: (content: string) => void;
}

/** The bubble of one message: a text, a picture, a file, a shared document or a service's card. */
export function MessageBubble({ message, mine, screenWidth, onOpenPicture }: MessageBubbleProps) {
  // Used by the text, file and document bubbles; a card gets `mine` itself and a picture looks the
  // same on both sides.
  const side = mine ? styles.mine : styles.theirs;
  switch (lookOf(message)) {
    case 'picture': {
      // When the content yields no address, a bundled picture takes its place, and the button
      // stays pressable.
      const url = chatUrl(message.content);
      return (
        <button
          type="button"
          className={styles.picture}
          aria-label="查看图片"
          data-bubble="picture"
          onClick={() => onOpenPicture(message.content)}
        >
          {url ? <img src={url} alt="" loading="lazy" /> : <img src={imageOf('loaderror')} alt="" />}
        </button>
      );
    }
    // Narrower than the others: on a screen 400 wide a file may take 160 pixels, a text or
    // document 280.
    case 'file':
      return (
        <div
          className={`${styles.bubble} ${styles.file} ${side}`}
          style={{ maxWidth: 0.4 * screenWidth }}
          data-bubble="file"
        >
          <img className={styles.fileIcon} src={imageOf(fileIconOf(message.content))} alt="" width={40} height={40} />
          <div className={styles.fileTexts}>
            <span className={styles.fileName}>{textOrEmpty(message.serveDetail.file_name)}</span>
            <span className={styles.fileSize}>{textOrEmpty(message.serveDetail.file_size)}</span>
          </div>
        </div>
      );
    case 'card':
      return <MessageCard message={message} mine={mine} />;
    // The icon is fixed here, not chosen from the content as for a file, and the content is shown
    // as text in the second line.
    case 'document':
      return (
        <div
          className={`${styles.bubble} ${styles.file} ${side}`}
          style={{ maxWidth: 0.7 * screenWidth }}
          data-bubble="document"
        >
          <img className={styles.fileIcon} src={imageOf('file-xls')} alt="" width={40} height={40} />
          <div className={styles.fileTexts}>
            <span className={styles.fileName}>{textOrEmpty(message.serveDetail.work_book_name)}</span>
            <span className={styles.fileSize}>{message.content}--移动端暂不支持</span>
          </div>
        </div>
      );
    // Also catches any look without a case above, so such a message still shows its text.
    default:
      return (
        <div
          className={`${styles.bubble} ${styles.text} ${side}`}
          style={{ maxWidth: 0.7 * screenWidth }}
          data-bubble="text"
        >
          {bubbleText(message)}
        </div>
      );
  }
}
