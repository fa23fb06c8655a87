/** The picture formats the captcha may come in. */
export type PictureType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp' | 'image/svg+xml';

const SVG: PictureType = 'image/svg+xml';

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);
}

const ascii = (text: string) => [...text].map((ch) => ch.charCodeAt(0));

const SIGNATURES: readonly { type: PictureType; test: (bytes: Uint8Array) => boolean }[] = [
  { type: 'image/png', test: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: 'image/jpeg', test: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { type: 'image/gif', test: (b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')) },
  { type: 'image/webp', test: (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8) },
];

/** What may stand before the root element of an XML document: spaces, declaration, comments, doctype. */
const PROLOG = /^(?:\s+|<\?xml[\s\S]*?\?>|<!--[\s\S]*?-->|<!DOCTYPE(?:[^[>]|\[[\s\S]*?\])*>)*/i;

/** The markup of the bytes when they are markup (a "<" after the prolog), else undefined. */
function markupRoot(bytes: Uint8Array): string | undefined {
  // The decoder drops a UTF-8 byte-order mark.
  const text = new TextDecoder().decode(bytes);
  const root = text.slice(PROLOG.exec(text)?.[0].length ?? 0);
  return root.startsWith('<') ? root : undefined;
}

function mediaType(contentType: string | undefined): string | undefined {
  return contentType?.split(';')[0]?.trim().toLowerCase();
}

/**
 * The format of the captcha picture. The bytes decide where they carry a format's signature; SVG,
 * which has none, is markup whose root is `<svg>`, or markup that the answer labelled SVG. Anything
 * else, whatever the answer's label says, is no picture: undefined.
 */
export function pictureType(bytes: Uint8Array, contentType?: string): PictureType | undefined {
  const signed = SIGNATURES.find((signature) => signature.test(bytes));
  if (signed) return signed.type;
  const root = markupRoot(bytes);
  if (root === undefined) return undefined;
  if (/^<svg[\s/>]/.test(root) || mediaType(contentType) === SVG) return SVG;
  return undefined;
}

/** The captcha picture as an address an image can show, or undefined when the bytes are no picture. */
export function pictureAddress(bytes: Uint8Array, contentType?: string): string | undefined {
  const type = pictureType(bytes, contentType);
  if (!type) return undefined;
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return `data:${type};base64,${btoa(binary)}`;
}
