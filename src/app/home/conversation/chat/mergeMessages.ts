import type { UserMessageModel } from '../../models/UserMessageModel';

/** The id of a chat message built on this screen (`buildMsgObj`): it has no server id yet. */
const LOCAL_ID = -1;

/**
 * How far apart, in seconds, the times of a local record and of the server's row of the same
 * message may be. The phone writes its own clock into the sent message, rounded where the server
 * keeps it cut; another server may stamp its own time.
 */
const SAME_MESSAGE_SECONDS = 60;

const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "2026-12-21 09:00:00" as seconds, read the same way on both sides; undefined for any other text. */
function secondsOf(time: string): number | undefined {
  const m = TIME.exec(time);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
  return Date.UTC(y as number, (mo as number) - 1, d, h, mi, s) / 1000;
}

/** How far apart two message times are; 0 for the same text, Infinity when they cannot be compared. */
function distance(a: string, b: string): number {
  if (a === b) return 0;
  const [x, y] = [secondsOf(a), secondsOf(b)];
  return x === undefined || y === undefined ? Number.POSITIVE_INFINITY : Math.abs(x - y);
}

/** Whether a local record and a server row can be the same message: its sender, kind and content, and close in time. */
function sameMessage(local: UserMessageModel, row: UserMessageModel): boolean {
  return (
    row.serveType === local.serveType &&
    row.typeValue === local.typeValue &&
    row.content === local.content &&
    row.fromUser?.username !== undefined &&
    row.fromUser.username === local.fromUser?.username &&
    distance(row.gmtCreated, local.gmtCreated) <= SAME_MESSAGE_SECONDS
  );
}

export interface MergedMessages {
  /** Newest first, every message once. */
  list: UserMessageModel[];
  /** How many rows of the page the list held already, under their id or as a local record. */
  known: number;
  /** How many rows now stand after (older than) every row the list held before. */
  older: number;
}

/**
 * Puts a page of the server into the screen's list, both newest first and in the server's order.
 * A row whose id the list holds takes that row's place; a row that is a chat message shown as it
 * was sent or received (a local record without id) takes the place of that record, each record
 * once and the nearest in time first. Every other row goes next to its neighbour in the page, so
 * the server's order holds; a page that shares no row with the list goes after it.
 */
export function mergeMessages(shown: readonly UserMessageModel[], page: readonly UserMessageModel[]): MergedMessages {
  const list = [...shown];
  const fromShown = new Set<UserMessageModel>(shown);
  const placed = new Set<UserMessageModel>();
  const put = (index: number, row: UserMessageModel) => {
    list[index] = row;
    fromShown.add(row);
    placed.add(row);
  };

  const indexOfId = new Map<number, number>();
  list.forEach((m, i) => {
    if (m.id !== LOCAL_ID) indexOfId.set(m.id, i);
  });
  for (const row of page) {
    const index = indexOfId.get(row.id);
    if (row.id !== LOCAL_ID && index !== undefined) put(index, row);
  }
  for (const row of page) {
    if (placed.has(row) || row.id === LOCAL_ID) continue;
    let best: number | undefined;
    list.forEach((m, i) => {
      if (m.id !== LOCAL_ID || !sameMessage(m, row)) return;
      if (
        best === undefined ||
        distance(m.gmtCreated, row.gmtCreated) < distance((list[best] as UserMessageModel).gmtCreated, row.gmtCreated)
      ) {
        best = i;
      }
    });
    if (best !== undefined) put(best, row);
  }
  const known = placed.size;

  // From the oldest row of the page up: a new row goes just above (newer than) the row under it;
  // rows under the first one the list shares wait for it and go beneath it.
  let under: UserMessageModel | undefined;
  let beneath: UserMessageModel[] = [];
  for (let i = page.length - 1; i >= 0; i--) {
    const row = page[i] as UserMessageModel;
    if (placed.has(row)) {
      if (beneath.length > 0) list.splice(list.indexOf(row) + 1, 0, ...beneath.reverse());
      beneath = [];
      under = row;
    } else if (under === undefined) {
      beneath.push(row);
    } else {
      list.splice(list.indexOf(under), 0, row);
      under = row;
    }
  }
  list.push(...beneath.reverse());

  let lastShown = -1;
  list.forEach((m, i) => {
    if (fromShown.has(m)) lastShown = i;
  });
  return { list, known, older: shown.length === 0 ? 0 : list.length - 1 - lastShown };
}
