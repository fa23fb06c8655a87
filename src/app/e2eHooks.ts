import { OAPush } from '../api/OAPush';
import { exposeTestHook } from '../platform/testHooks';
import { bus, FreshEvent, WsConnectedEvent } from '../utils/bus';
import { loginWsFromHttp } from '../utils/chatLogin';
import { NotificationController } from '../utils/NotificationController';

/**
 * Hooks of the browser-test build for what no screen drives yet: the chat login, the frames the
 * chat socket received and how often it connected, the push set-up and the refresh events.
 * Loaded only in that build.
 */
const frames: string[] = [];
let connects = 0;
let freshEvents = 0;
bus.on(FreshEvent, () => {
  freshEvents += 1;
});
NotificationController.instance.listen((frame) => frames.push(frame));
bus.on(WsConnectedEvent, () => {
  connects += 1;
});

exposeTestHook('chat', {
  login: () => loginWsFromHttp(),
  frames: () => [...frames],
  connects: () => connects,
  protocol: () => (NotificationController.instance.channel as WebSocket | undefined)?.protocol ?? '',
});

exposeTestHook('oaPush', {
  init: () => OAPush.init(),
  freshEvents: () => freshEvents,
});
