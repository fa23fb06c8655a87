import { useCallback, useEffect, useRef } from 'react';
import { afterPaint } from '../../utils/afterPaint';
import { bus, FreshEvent, WsConnectedEvent } from '../../utils/bus';
import { NotificationController } from '../../utils/NotificationController';
import { lazyPage } from '../../utils/pages';
import { DataProvider } from '../../utils/providers/DataProvider';
import { useRead, useSelect } from '../../utils/providers/ProviderScope';
import { RefreshWidget, type RefreshWidgetHandle } from '../../widgets/RefreshWidget';
import { ConversationRow } from './ConversationRow';
import type { MessageModel } from './models/MessageModel';

const ROW_HEIGHT = 60;

/**
 * The conversation screen: its code is fetched once the list is on screen, ahead of the first tap.
 * Other screens that open a conversation (the person page) use this same opener.
 */
export const conversationScreen = lazyPage(() => import('./conversation/HomeListWidget').then((m) => m.HomeListWidget));

/**
 * The conversation list: paged, pulled to reload, reloaded on a tap of the messages tab, on every
 * chat frame and every connect of the chat socket, after a pin change and on returning from a
 * conversation.
 */
export function HomeWidget() {
  const dataProvider = useRead(DataProvider);
  const messages = useSelect(DataProvider, (data) => data.messages);
  const list = useRef<RefreshWidgetHandle>(null);

  const requestFresh = useCallback(() => list.current?.requestFresh(), []);

  useEffect(() => afterPaint(() => void conversationScreen.preload()), []);

  useEffect(() => {
    const offFresh = bus.on(FreshEvent, requestFresh);
    // One frame listener for the life of the list, whether the socket opened before the list or after.
    const stopFrames = NotificationController.instance.listen(() => requestFresh());
    // While no socket was open nothing told the list of new messages: every connect reloads the first page.
    const offConnected = bus.on(WsConnectedEvent, requestFresh);
    return () => {
      offFresh();
      offConnected();
      stopFrames();
    };
  }, [requestFresh]);

  const onPin = useCallback(
    async (message: MessageModel, pinned: boolean) => {
      await dataProvider.operatorTop(message.serveName, pinned);
      requestFresh();
    },
    [dataProvider, requestFresh],
  );

  const onOpen = useCallback(
    async (message: MessageModel) => {
      await conversationScreen.open({ serveName: message.serveName });
      requestFresh();
    },
    [requestFresh],
  );

  const controller = dataProvider.messagesController;
  return (
    <RefreshWidget<MessageModel>
      ref={list}
      data={messages}
      refresh={() => dataProvider.fetchMessages()}
      loadMore={() => dataProvider.fetchMoreMessages()}
      hasMore={() => controller.totalPage >= controller.nextPage}
      itemBuilder={(_index, message) => (
        <ConversationRow message={message} onOpen={(m) => void onOpen(m)} onPin={(m, p) => void onPin(m, p)} />
      )}
      // A conversation may come twice when the list shifts between two pages.
      itemKey={(index, message) => `${index}:${message.serveName}`}
      whenLogout={() => dataProvider.messagesController.resetWorkFlag()}
      padding={0}
      fixedItemHeight={ROW_HEIGHT}
    />
  );
}
