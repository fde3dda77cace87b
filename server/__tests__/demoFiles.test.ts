/*
 * Checks generated demo files by reading their bytes the way a reader of each format would:
 * offsets and sizes stored inside a file are followed to the place they name. The generators are
 * called directly, with no server and no shared state, so the tests can run in any order. A change
 * to a generator that shifts bytes without updating the stored offsets fails here.
 */
import { strFromU8, unzipSync } from 'fflate';

import { docxFile, jpegFile, mp3File, pdfFile, pngFile } from '../services/demoFiles';
import { mp4File } from '../services/demoVideo';

describe('the demo files are whole files of their kind', () => {
  test('the PDF cross-reference points at each object', () => {
    // latin1 turns each byte into one character, so positions in the string equal byte offsets in
    // the file. With UTF-8 a multi-byte character would shift them.
    const text = pdfFile('polozhenie-pd.pdf').toString('latin1');
    const xref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // Matches only entries in use, which end in "n"; the free entry that opens a cross-reference
    // table ends in "f". The first match therefore belongs to object 1, which is why the loop adds
    // 1 to the index.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, index) => {
      expect(text.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true);
    });
    expect(text).toContain('(polozhenie-pd.pdf) Tj');
  });

  test('the PNG has its signature and ends with IEND', () => {
    const file = pngFile();
    expect(file.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    // The final chunk is 12 bytes: length, type and checksum of 4 each. Its type is therefore
    // found 8 to 4 bytes before the end.
    expect(file.subarray(-8, -4).toString('latin1')).toBe('IEND');
  });

  test('the JPEG runs from its start to its end marker, sized 64 x 48', () => {
    const file = jpegFile();
    expect([...file.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect([...file.subarray(-2)]).toEqual([0xff, 0xd9]);
    // After the two marker bytes come a 2-byte length and a 1-byte precision, so height starts at
    // 5 and width at 7, in that order.
    const frame = file.indexOf(Buffer.from([0xff, 0xc0]));
    expect(file.readUInt16BE(frame + 5)).toBe(48);
    expect(file.readUInt16BE(frame + 7)).toBe(64);
  });

  test('the MP3 is whole frames, each with its sync word', () => {
    const file = mp3File();
    expect(file.length % 417).toBe(0);
    // Walks in steps of one frame; a single frame of another length would put the following sync
    // words out of step.
    for (let offset = 0; offset < file.length; offset += 417) {
      expect([...file.subarray(offset, offset + 2)]).toEqual([0xff, 0xfb]);
    }
  });

  test('the Word document holds its parts and the title', () => {
    const parts = unzipSync(new Uint8Array(docxFile('Шаблон служебной записки')));
    expect(Object.keys(parts).sort()).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'word/document.xml',
    ]);
    expect(strFromU8(parts['word/document.xml'])).toContain('Шаблон служебной записки');
  });

  test('the MP4 boxes fill the file and the chunk offset points at the one sample', () => {
    const file = mp4File();
    const top: string[] = [];
    // Each box begins with its own size and then its type, so adding the size leads to the next
    // box.
    for (let offset = 0; offset < file.length; offset += file.readUInt32BE(offset)) {
      top.push(file.subarray(offset + 4, offset + 8).toString('latin1'));
    }
    expect(top).toEqual(['ftyp', 'moov', 'mdat']);
    const stco = file.indexOf('stco');
    // indexOf finds the type name, and the offsets count from there: 4 bytes of name, 4 of version
    // and flags and 4 of entry count put the first chunk offset at 12. The stsz box has one more
    // field, the common sample size, so its first entry is at 16.
    const chunk = file.readUInt32BE(stco + 12);
    const stsz = file.indexOf('stsz');
    const sampleSize = file.readUInt32BE(stsz + 16);
    expect(chunk + sampleSize).toBe(file.length);
    // The sample is one length-prefixed picture of the kind a decoder starts from.
    expect(file.readUInt32BE(chunk)).toBe(sampleSize - 4);
    // The low five bits of the byte after the length give the H.264 unit type; 5 is a picture that
    // decodes without earlier ones.
    expect(file[chunk + 4] & 0x1f).toBe(5);
  });
});
