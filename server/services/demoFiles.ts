// Small real files of the kinds the media library previews, made by the demo server itself: a
// PDF with a line of text, PNG and JPEG pictures, an MP3 of silence and a Word document.
import { strToU8, zipSync } from 'fflate';

import { png } from './pictures';

/** A one-page PDF whose page shows the title (Latin-1 letters; others become "?"). */
export function pdfFile(title: string): Buffer {
  const text = title.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '');
  const stream = `BT /F1 14 Tf 24 100 Td (${text}) Tj ET`;
  const objects = [
    '<</Type/Catalog/Pages 2 0 R>>',
    '<</Type/Pages/Kids[3 0 R]/Count 1>>',
    '<</Type/Page/Parent 2 0 R/MediaBox[0 0 400 160]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>',
    `<</Length ${stream.length}>>\nstream\n${stream}\nendstream`,
    '<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<</Size ${objects.length + 1}/Root 1 0 R>>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** A plan of a floor: grey rooms, a green way out. */
export function pngFile(): Buffer {
  return png(240, 160, (x, y) => {
    const wall = x % 80 < 3 || y % 80 < 3 || x > 236 || y > 156;
    const exit = y > 70 && y < 90 && x > 20;
    if (wall) return [60, 60, 60];
    if (exit) return [40, 170, 80];
    return [235, 235, 230];
  });
}

/**
 * A baseline grey JPEG of 64 x 48 whose 8 x 8 blocks are each one shade (a cross on a ramp):
 * only the blocks' mean values are coded, with a table of the twelve sizes and an end-of-block.
 */
export function jpegFile(): Buffer {
  const width = 64;
  const height = 48;
  const shade = (bx: number, by: number) => (bx === 3 || by === 2 ? 250 : 60 + bx * 12 + by * 8);
  const bytes: number[] = [0xff, 0xd8];
  const segment = (marker: number, data: number[]) =>
    bytes.push(0xff, marker, (data.length + 2) >> 8, (data.length + 2) & 0xff, ...data);
  segment(0xdb, [0x00, ...Array<number>(64).fill(1)]);
  segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]);
  // DC: the twelve sizes, each a code of four bits; AC: only the end of the block, one bit.
  segment(0xc4, [
    0x00,
    0,
    0,
    0,
    12,
    ...Array<number>(12).fill(0),
    ...Array.from({ length: 12 }, (_, i) => i),
  ]);
  segment(0xc4, [0x10, 1, ...Array<number>(15).fill(0), 0x00]);
  segment(0xda, [1, 1, 0x00, 0, 63, 0]);
  let bits = '';
  let previous = 0;
  for (let by = 0; by < height / 8; by++) {
    for (let bx = 0; bx < width / 8; bx++) {
      const dc = 8 * (shade(bx, by) - 128);
      const diff = dc - previous;
      previous = dc;
      const size = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
      bits += size.toString(2).padStart(4, '0');
      if (size > 0) {
        const value = diff >= 0 ? diff : diff + (1 << size) - 1;
        bits += value.toString(2).padStart(size, '0');
      }
      bits += '0';
    }
  }
  while (bits.length % 8) bits += '1';
  for (let i = 0; i < bits.length; i += 8) {
    const byte = parseInt(bits.slice(i, i + 8), 2);
    bytes.push(byte);
    if (byte === 0xff) bytes.push(0x00);
  }
  bytes.push(0xff, 0xd9);
  return Buffer.from(bytes);
}

/** One second of silence: MPEG-1 layer III frames, 128 kbit/s, 44.1 kHz, mono. */
export function mp3File(): Buffer {
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0xc0]);
  return Buffer.concat(Array.from({ length: 38 }, () => frame));
}

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A Word document of one paragraph. */
export function docxFile(title: string): Buffer {
  const files = {
    '[Content_Types].xml': strToU8(
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
        '</Types>',
    ),
    '_rels/.rels': strToU8(
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
        '</Relationships>',
    ),
    'word/document.xml': strToU8(
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
        '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">' +
        `<w:body><w:p><w:r><w:t>${escapeXml(title)}</w:t></w:r></w:p></w:body></w:document>`,
    ),
  };
  return Buffer.from(zipSync(files, { mtime: new Date(Date.UTC(2025, 0, 1)) }));
}
