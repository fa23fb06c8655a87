/*
 * Draws one message as a time line above a tile, a bubble and, for cards, a spacer, and turns
 * gestures on it into calls of `onMenu`. A press starts a timer, and releasing, leaving or
 * cancelling the pointer clears it, so the menu opens only if the press lasts. A double click and
 * the hidden button call `onMenu` directly, without the timer. The timer sits in a ref, so it
 * survives renders without causing any.
 */
import { type PointerEvent as ReactPointerEvent, useCallback, useEffect, useRef } from 'react';
import { pushPage } from '../../../utils/pages';
import { formatTime } from '../../../utils/time';
import { UserWidget } from '../../../widgets/mixin/Avatar';
import type { UserModel } from '../../user/models/UserModel';
import type { UserMessageModel } from '../models/UserMessageModel';
import { isMine, lookOf, tileNameOf } from './chat/chatMessage';
import { MessageBubble } from './chat/MessageBubble';
import { ImagePreview } from './ImagePreview';
import styles from './MessageRow.module.css';

/**
 * A press released after 499 ms or less opens nothing.
 */
const LONG_PRESS_MS = 500;

const openPicture = (content: string) => void pushPage(<ImagePreview content={content} />);

export interface MessageRowProps {
  message: UserMessageModel;
  me: UserModel | undefined;
  screenWidth: number;
  onMenu: (message: UserMessageModel) => void;
}

/** One message: its time, then the bubble beside the sender's tile (the user's own on the right). */
export function MessageRow({ message, me, screenWidth, onMenu }: MessageRowProps) {
  const mine = isMine(message, me);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The empty dependency list keeps this function the same across renders, so the cleanup effect
  // below runs at unmount and not after each render.
  const cancel = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  const onPointerDown = (event: ReactPointerEvent) => {
    // Touch contact and the main mouse button both report 0; other mouse buttons start no timer.
    if (event.button !== 0) return;
    // A second finger would otherwise overwrite the first timer's id, and that timer could no
    // longer be stopped.
    cancel();
    timer.current = setTimeout(() => onMenu(message), LONG_PRESS_MS);
  };
  // A row removed in mid-press must not open a menu for its message.
  useEffect(() => cancel, [cancel]);
  const tile = <UserWidget avatar={message.logo} name={tileNameOf(message, mine)} size={35} />;
  const bubble = <MessageBubble message={message} mine={mine} screenWidth={screenWidth} onOpenPicture={openPicture} />;
  // A card takes four fifths of the width beside the tile, the rest stays free.
  const card = lookOf(message) === 'card';
  // For other looks this is `false`, which React renders as nothing.
  const space = card && <div className={styles.cardSpace} />;
  const line = `${styles.line}${mine ? ` ${styles.own}` : ''}${card ? ` ${styles.cardLine}` : ''}`;
  return (
    // A long press or a double tap opens the message's menu; the keyboard reaches it through the
    // row's hidden button.
    <article
      className={styles.row}
      data-message={message.id}
      data-mine={mine ? 'true' : undefined}
      onPointerDown={onPointerDown}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => event.preventDefault()}
      onDoubleClick={() => onMenu(message)}
    >
      <div className={styles.time}>{formatTime(message.gmtCreated)}</div>
      <button type="button" className={styles.menuKey} aria-label="消息操作" onClick={() => onMenu(message)} />
      <div className={line}>
        {mine ? (
          <>
            {space}
            {bubble}
            {tile}
          </>
        ) : (
          <>
            {tile}
            {bubble}
            {space}
          </>
        )}
      </div>
    </article>
  );
}
