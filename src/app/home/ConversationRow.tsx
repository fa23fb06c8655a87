import '../../ionicSetup';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { type MouseEvent, type PointerEvent, type SyntheticEvent, useRef } from 'react';
import { textOrEmpty } from '../../utils/records';
import { formatTime } from '../../utils/time';
import { IconFont } from '../../widgets/IconFont';
import { UserWidget } from '../../widgets/mixin/Avatar';
import styles from './ConversationRow.module.css';
import type { MessageModel } from './models/MessageModel';

/** Pin state of a pinned conversation. */
export const PINNED = 2;

/** The unread count of a row: none for 0, a circle for one digit, a rounded label for more. */
export function UnreadBadge({ count }: { count: number }) {
  if (count === 0) return null;
  const text = String(count);
  return (
    <span className={styles.badgeBox}>
      <span
        className={text.length === 1 ? `${styles.badge} ${styles.round}` : styles.badge}
        style={{ padding: count > 9 ? 3 : 5 }}
        data-badge={text}
      >
        {text}
      </span>
    </span>
  );
}

export interface ConversationRowProps {
  message: MessageModel;
  onOpen: (message: MessageModel) => void;
  /** Pins (true) or unpins (false) the conversation. */
  onPin: (message: MessageModel, pinned: boolean) => void;
}

/** One conversation of the list: tile, name, last message, time and unread count; swiped, it offers the pin. */
export function ConversationRow({ message, onOpen, onPin }: ConversationRowProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const pinned = message.top === PINNED;
  const pin = async () => {
    await sliding.current?.close();
    onPin(message, !pinned);
  };
  /** The touch that began on this row closed an open row: its tap then opens nothing. */
  const closedOnDown = useRef(false);
  const isOnAction = (event: SyntheticEvent) => !!(event.target as Element).closest('ion-item-option');
  // While a row of the list stands open, a touch on any row closes it, and its tap does nothing else.
  // An open row lets touches on itself through to the sliding, so both are taken there.
  const down = (event: PointerEvent<HTMLIonItemSlidingElement>) => {
    closedOnDown.current = false;
    if (isOnAction(event)) return;
    void sliding.current?.closeOpened().then((closed) => {
      closedOnDown.current = closed;
    });
  };
  const tap = (event: MouseEvent<HTMLIonItemSlidingElement>) => {
    if (isOnAction(event)) return;
    const closed = closedOnDown.current;
    closedOnDown.current = false;
    if (!closed) onOpen(message);
  };
  return (
    <IonItemSliding
      ref={sliding}
      className={styles.sliding}
      data-serve={message.serveName}
      onPointerDownCapture={down}
      onClick={tap}
    >
      <IonItem button detail={false} lines="none" className={styles.item} data-pinned={pinned ? 'true' : undefined}>
        <div className={styles.row}>
          <UserWidget avatar={message.serveLogo} name={message.serveName} size={40} />
          <div className={styles.texts}>
            <span className={styles.name}>{message.serveName}</span>
            <span className={styles.last}>{textOrEmpty(message.lastedInfo.content)}</span>
          </div>
          <div className={styles.side}>
            <span className={styles.time}>{formatTime(textOrEmpty(message.lastedInfo.gmt_created))}</span>
            <UnreadBadge count={message.unReadCount} />
          </div>
          {pinned && <span className={styles.marker} aria-label="已置顶" role="img" />}
        </div>
      </IonItem>
      <IonItemOptions side="end" className={styles.options}>
        <IonItemOption
          className={pinned ? `${styles.option} ${styles.unpin}` : styles.option}
          onClick={() => void pin()}
        >
          <span className={styles.optionContent}>
            <IconFont code={pinned ? 58920 : 58913} size={22} />
            <span>{pinned ? '取消置顶' : '置顶'}</span>
          </span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
