/*
 * Feeds small hand-built byte arrays to pictureType and pictureAddress. The first table pairs
 * bytes and a content type with the format expected, the second lists input that both functions
 * must refuse, and the last group decodes the data address again to compare its payload with the
 * input bytes. The samples hold just enough bytes to be recognised and are not complete pictures.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress, pictureType } from './captchaPicture';

const ascii = (text: string) => new TextEncoder().encode(text);
/**
 * Spreads plain number lists and typed arrays alike into one flat byte array, so a signature can
 * be followed by encoded text.
 */
const join = (...parts: (number[] | Uint8Array)[]) => new Uint8Array(parts.flatMap((part) => [...part]));

const PNG = join([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], [0, 0, 0, 13]);
const JPEG = join([0xff, 0xd8, 0xff, 0xe0], [0, 16]);
/**
 * "RIFF" takes bytes 0 to 3 and the four numbers bytes 4 to 7, which puts "WEBP" at offset 8,
 * where the signature test looks for it.
 */
const WEBP = join(ascii('RIFF'), [36, 0, 0, 0], ascii('WEBPVP8 '));
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40"><text>AB12</text></svg>';

describe('the captcha picture type', () => {
  it.each<[string, Uint8Array, string | undefined, string | undefined]>([
    ['PNG', PNG, undefined, 'image/png'],
    ['JPEG', JPEG, undefined, 'image/jpeg'],
    ['GIF 89a', join(ascii('GIF89a'), [100, 0]), undefined, 'image/gif'],
    ['GIF 87a', join(ascii('GIF87a'), [100, 0]), undefined, 'image/gif'],
    ['WebP', WEBP, undefined, 'image/webp'],
    ['SVG as the stand-in draws it', ascii(SVG), 'image/svg+xml', 'image/svg+xml'],
    ['SVG without a content type', ascii(SVG), undefined, 'image/svg+xml'],
    [
      'SVG after a byte-order mark, an XML declaration, a comment and a doctype',
      join(
        [0xef, 0xbb, 0xbf],
        ascii(
          '<?xml version="1.0" encoding="UTF-8"?>\n<!-- drawn by the server -->\n' +
            '<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd">\n',
        ),
        ascii(SVG),
      ),
      'application/octet-stream',
      'image/svg+xml',
    ],
    [
      'SVG under a namespace prefix, labelled SVG',
      ascii('<svg:svg xmlns:svg="http://www.w3.org/2000/svg"/>'),
      'image/svg+xml; charset=utf-8',
      'image/svg+xml',
    ],
    // The bytes win over a label that does not fit them.
    ['PNG bytes labelled SVG', PNG, 'image/svg+xml', 'image/png'],
    ['JPEG bytes labelled PNG', JPEG, 'image/png', 'image/jpeg'],
    ['PNG bytes labelled as any binary', PNG, 'application/octet-stream', 'image/png'],
  ])('%s', (_name, bytes, contentType, expected) => {
    // Matching runs in order: signature, then an svg root after the prolog, then the SVG label.
    // The prefixed `<svg:svg` fails the root pattern, because a colon follows "svg", and passes by
    // its label alone.
    expect(pictureType(bytes, contentType)).toBe(expected);
  });

  it.each<[string, Uint8Array, string | undefined]>([
    ['an envelope instead of a picture', ascii('{"code":1011,"msg":"请稍后再试","data":null}'), 'application/json'],
    ['an envelope labelled PNG', ascii('{"code":1011}'), 'image/png'],
    ['an HTML error page that holds an SVG', ascii(`<!DOCTYPE html><html><body>${SVG}</body></html>`), 'text/html'],
    [
      'markup under a prefix without the SVG label',
      ascii('<svg:svg xmlns:svg="http://www.w3.org/2000/svg"/>'),
      undefined,
    ],
    ['an element that only starts like svg', ascii('<svgx width="1"/>'), undefined],
    ['a PNG cut short inside its signature', PNG.subarray(0, 4), 'image/png'],
    ['a RIFF file that is not WebP', join(ascii('RIFF'), [36, 0, 0, 0], ascii('WAVEfmt ')), undefined],
    ['nothing', new Uint8Array(), 'image/png'],
  ])('refuses %s', (_name, bytes, contentType) => {
    // The label cannot rescue these. The four PNG bytes are shorter than the eight-byte signature
    // and do not decode to markup, so "image/png" changes nothing; the HTML page loses its doctype
    // to the prolog and then starts with `<html>`.
    expect(pictureType(bytes, contentType)).toBeUndefined();
    expect(pictureAddress(bytes, contentType)).toBeUndefined();
  });
});

describe('the captcha picture address', () => {
  // Base64 has no comma, so the part after the first one is the whole payload; atob gives one
  // character per byte.
  const decoded = (address: string) => Uint8Array.from(atob(address.split(',')[1] ?? ''), (ch) => ch.charCodeAt(0));

  it('labels the address with the type of the bytes and carries them unchanged', () => {
    // The Chinese text encodes to bytes above 127, which shows that the address carries raw bytes
    // and not only ASCII.
    const svg = ascii(SVG.replace('AB12', '验证码'));
    const address = pictureAddress(svg, 'image/svg+xml') ?? '';
    expect(address.startsWith('data:image/svg+xml;base64,')).toBe(true);
    expect(decoded(address)).toEqual(svg);
  });

  it('carries a picture larger than one encoding chunk whole', () => {
    // 12 + 70,000 = 70,012 bytes, and a chunk is 32,768, so the loop runs three times and ends on
    // a partial chunk of 4,476. A byte lost or repeated at a seam would fail the comparison.
    const big = join(
      PNG,
      Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256),
    );
    const address = pictureAddress(big) ?? '';
    expect(address.startsWith('data:image/png;base64,')).toBe(true);
    expect(decoded(address)).toEqual(big);
  });
});
