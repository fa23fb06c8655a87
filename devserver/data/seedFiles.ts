import { deflateSync } from 'node:zlib';

// Seeded files are built in code, so that the stand-in needs no files of its own.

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

/** A PNG of 8-bit samples (colour type 2 RGB, 6 RGBA) from its raw rows, each starting with filter byte 0. */
function png(width: number, height: number, colourType: 2 | 6, rows: Uint8Array): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colourType, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Uint8Array(
    Buffer.concat([
      signature,
      pngChunk('IHDR', header),
      pngChunk('IDAT', deflateSync(rows)),
      pngChunk('IEND', new Uint8Array()),
    ]),
  );
}

/** A PNG of one colour: 8-bit RGB, every row unfiltered. */
export function solidPng(width: number, height: number, [r, g, b]: readonly [number, number, number]): Uint8Array {
  const row = [0, ...Array.from({ length: width }, () => [r, g, b]).flat()];
  return png(width, height, 2, Buffer.from(Array.from({ length: height }, () => row).flat()));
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

/**
 * A handwritten-looking signature: a black looping stroke with an underline on a clear ground, 8-bit
 * RGBA. `seed` varies the stroke, so that different signers sign differently.
 */
export function signaturePng(width: number, height: number, seed: number): Uint8Array {
  const alpha = new Float32Array(width * height);
  const ink = (cx: number, cy: number, radius: number) => {
    for (let y = Math.floor(cy - radius - 1); y <= cy + radius + 1; y++) {
      for (let x = Math.floor(cx - radius - 1); x <= cx + radius + 1; x++) {
        if (x < 0 || y < 0 || x >= width || y >= height) continue;
        const cover = Math.min(1, Math.max(0, radius + 0.5 - Math.hypot(x - cx, y - cy)));
        alpha[y * width + x] = Math.max(alpha[y * width + x] as number, cover);
      }
    }
  };
  const margin = width * 0.08;
  const loops = 4 + (seed % 3);
  for (let t = 0; t <= 1; t += 1 / (width * 8)) {
    const x = margin + t * (width - 2 * margin) + width * 0.07 * Math.sin(t * Math.PI * 2 * loops + seed);
    const swing = height * 0.28 * (0.55 + 0.45 * Math.sin(t * Math.PI));
    const y = height * 0.42 + swing * Math.cos(t * Math.PI * 2 * loops + seed * 1.7);
    ink(x, y, height * 0.025);
  }
  for (let x = margin * 1.5; x < width - margin; x += 0.5) {
    ink(x, height * 0.82 - (x / width) * height * 0.06, height * 0.018);
  }
  const rows = Buffer.alloc(height * (1 + width * 4));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = y * (1 + width * 4) + 1 + x * 4;
      rows.set([0x22, 0x22, 0x22, Math.round((alpha[y * width + x] as number) * 255)], at);
    }
  }
  return png(width, height, 6, rows);
}
