import type { Context } from 'hono';
import type { MediaStore, StoredFile } from './data/MediaStore';

/**
 * Chat files have a media store of their own, kept under the store's usual "/media/" keys; the
 * chat origin serves each of them under "/chat/" instead ("/media/files/3/a.png" is read at
 * "/chat/files/3/a.png").
 */
const STORE_PREFIX = '/media/';
const CHAT_PREFIX = '/chat/';
const FOLDER = 'files';

/** Pictures a browser shows in an <img> without running anything: served inline, every other file as a download. */
const PICTURE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
};
const INLINE_TYPES = new Set(Object.values(PICTURE_TYPES));

const chatPathOf = (key: string) => CHAT_PREFIX + key.slice(STORE_PREFIX.length);
const storeKeyOf = (chatPath: string) => STORE_PREFIX + chatPath.slice(CHAT_PREFIX.length);

/** The content type a chat file is stored with: the sent one, or a picture's by its extension when the client sent none. */
export function chatFileType(name: string, sent: string): string {
  if (sent !== 'application/octet-stream') return sent;
  return PICTURE_TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? sent;
}

/** A size as the chat service writes it: "512B", "12.3KB", "1.2MB". */
export function fileSizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes}B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)}KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)}MB`;
}

/** Stores an uploaded chat file and answers its path on the chat origin: "/chat/files/<n>/<encoded name>". */
export function putChatFile(store: MediaStore, file: StoredFile): string {
  return chatPathOf(store.put(FOLDER, file));
}

/** A seeded chat file, at a fixed path on the chat origin: "/chat/files/seed/<encoded name>". */
export interface SeededChatFile {
  path: string;
  file: StoredFile;
  /** The size text that the message carries. */
  size: string;
}

export function seededChatFile(file: StoredFile): SeededChatFile {
  return {
    path: `${CHAT_PREFIX}${FOLDER}/seed/${encodeURIComponent(file.name)}`,
    file,
    size: fileSizeText(file.bytes.length),
  };
}

export function putSeededChatFile(store: MediaStore, seeded: SeededChatFile): void {
  store.putAt(storeKeyOf(seeded.path), seeded.file);
}

/** GET of a chat file on the chat origin, without a token: a picture shows in place, anything else downloads. */
export function serveChatFile(c: Context, store: MediaStore): Response {
  // Stored paths hold the file name percent-encoded: look them up by the path as sent.
  const file = store.get(storeKeyOf(new URL(c.req.url).pathname));
  // A plain 404, as the file server answers, not the API's envelope for an unknown path.
  if (!file) return c.text('404 Not Found', 404);
  const disposition = INLINE_TYPES.has(file.type) ? 'inline' : 'attachment';
  return c.body(file.bytes.slice().buffer, 200, {
    'content-type': file.type,
    'content-disposition': `${disposition}; filename*=UTF-8''${encodeURIComponent(file.name)}`,
    'x-content-type-options': 'nosniff',
  });
}
