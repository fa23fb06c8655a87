import { deflateSync } from 'node:zlib';
import type { Context } from 'hono';
import type { MediaStore, StoredFile } from './uploads';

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

// Seeded files, built in code so that the stand-in needs no files of its own.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const b of bytes) crc = (CRC_TABLE[(crc ^ b) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of one colour: 8-bit RGB, every row unfiltered. */
export function solidPng(width: number, height: number, [r, g, b]: readonly [number, number, number]): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = [0, ...Array.from({ length: width }, () => [r, g, b]).flat()];
  const pixels = Buffer.from(Array.from({ length: height }, () => row).flat());
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Uint8Array(
    Buffer.concat([
      signature,
      pngChunk('IHDR', header),
      pngChunk('IDAT', deflateSync(pixels)),
      pngChunk('IEND', new Uint8Array()),
    ]),
  );
}

/** A one-page PDF showing one line of ASCII text, with a correct cross-reference table so viewers open it. */
export function onePagePdf(line: string): Uint8Array {
  const text = line.replace(/[\\()]/g, (ch) => `\\${ch}`);
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((body, i) => {
    const offset = pdf.length;
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}
