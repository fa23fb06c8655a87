import '../../../ionicSetup';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, downloadOutline, trashOutline } from 'ionicons/icons';
import { type MouseEvent, useCallback, useRef } from 'react';
import type { UserMessageModel } from '../models/UserMessageModel';
import { CHAT_FILE } from './chat/chatMessage';
import styles from './MessageMenu.module.css';

export interface MessageMenuProps {
  message: UserMessageModel;
  onDelete: () => void;
  onReport: () => void;
  onOpenFile: () => void;
}

/** The menu of one message, over the body: delete, report and, for a chat file, download and open. */
export function MessageMenu({ message, onDelete, onReport, onOpenFile }: MessageMenuProps) {
  return (
    <div className={styles.menu} data-menu role="menu">
      <button type="button" role="menuitem" className={styles.menuItem} onClick={onDelete}>
        <IonIcon icon={trashOutline} className={styles.green} aria-hidden="true" />
        删除
      </button>
      <button type="button" role="menuitem" className={styles.menuItem} onClick={onReport}>
        <IonIcon icon={alertCircleOutline} className={styles.red} aria-hidden="true" />
        举报
      </button>
      {message.typeValue === CHAT_FILE && (
        <button type="button" role="menuitem" className={styles.menuItem} onClick={onOpenFile}>
          <IonIcon icon={downloadOutline} aria-hidden="true" />
          下载打开
        </button>
      )}
    </div>
  );
}

/**
 * The presses on the screen around the menu: whether a finger (or button) is down, and whether
 * the menu opened while it was (a long press). The click that the browser sends when such a press
 * ends, however long it was held, belongs to the press: it neither closes the menu nor reaches
 * what it lands on. Any other click outside the open menu closes it and goes no further.
 * `handlers` go on the screen; `opening` is called as the menu opens.
 */
export function useMenuPress(menuOpen: boolean, closeMenu: () => void) {
  const press = useRef({ down: false, openedMenu: false, endedLongPress: false });
  const opening = useCallback(() => {
    if (press.current.down) press.current.openedMenu = true;
  }, []);
  const handlers = {
    onPointerDownCapture: () => {
      press.current = { down: true, openedMenu: false, endedLongPress: false };
    },
    onPointerUpCapture: () => {
      press.current = { down: false, openedMenu: false, endedLongPress: press.current.openedMenu };
    },
    onPointerCancelCapture: () => {
      press.current = { down: false, openedMenu: false, endedLongPress: false };
    },
    onClickCapture: (event: MouseEvent) => {
      if (press.current.endedLongPress) {
        press.current.endedLongPress = false;
        event.stopPropagation();
        event.preventDefault();
        return;
      }
      if (menuOpen && !(event.target as Element).closest('[data-menu]')) {
        event.stopPropagation();
        closeMenu();
      }
    },
  };
  return { opening, handlers };
}
