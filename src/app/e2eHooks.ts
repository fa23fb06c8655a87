import { exposeTestHook } from '../platform/testHooks';
import { bus, WsConnectedEvent } from '../utils/bus';
import { loginWsFromHttp } from '../utils/chatLogin';
import { NotificationController } from '../utils/NotificationController';

/**
 * Hooks of the browser-test build for what no screen drives yet: the chat login, the frames the
 * chat socket received and how often it connected. Loaded only in that build.
 */
const frames: string[] = [];
let connects = 0;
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
