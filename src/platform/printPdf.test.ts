/*
 * Checks the step from a capture's address to an image path, and the step from images to PDF
 * pages. The PDF tests save the document and load it again, so title, page count and sizes are
 * read from the written bytes rather than from the object in memory.
 */
import { PDFDocument } from 'pdf-lib';
import { imagePathFromCapture } from './printCapture';
import { pdfFromImages } from './printPdf';

// A 1 x 1 PNG.
const PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

test.each([
  ['file:///data/user/0/cache/ticket.png', '/data/user/0/cache/ticket.png'],
  ['file://file:///tmp/ticket.png', '/tmp/ticket.png'],
  ['/tmp/ticket.png', '/tmp/ticket.png'],
  ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
])('the capture address %p gives the image path %p', (address, path) => {
  expect(imagePathFromCapture(address)).toBe(path);
});

test('one named page per image, from Base64 or a data address', async () => {
  const pdf = await pdfFromImages([PIXEL_PNG, `data:image/png;base64,${PIXEL_PNG}`], 'LotteryTicket');
  const reread = await PDFDocument.load(await pdf.save());
  expect(reread.getTitle()).toBe('LotteryTicket');
  expect(reread.getPageCount()).toBe(2);
  expect(reread.getPage(0).getSize()).toEqual({ width: 1, height: 1 });
});

// A grey PNG of the given size, made here so that the test needs no picture file.
function greyPng(width: number, height: number): Uint8Array {
  const zlib = require('zlib') as typeof import('zlib');
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    // The length counts the data alone, while the checksum below covers the chunk's type and data
    // together.
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body) >>> 0);
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  // Each row takes one byte more than its width, for the filter type that PNG puts before the
  // pixels; the loop sets that byte to 0, unfiltered.
  const rows = Buffer.alloc((width + 1) * height, 0x80);
  for (let y = 0; y < height; y++) rows[y * (width + 1)] = 0;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', zlib.deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

// At 1190 x 3600 the scale is 595 / 1190 = 0.5, giving 595 x 1800: two full pages of 842 and a
// last one of 1800 - 1684 = 116.
test.each([
  // width x height of the capture, then the pages it makes
  [300, 400, [[300, 400]]],
  [1190, 800, [[595, 400]]],
  [
    1190,
    3600,
    [
      [595, 842],
      [595, 842],
      [595, 116],
    ],
  ],
])('a %i x %i capture keeps the sheet width at most and runs on over pages: %j', async (width, height, pages) => {
  const pdf = await pdfFromImages([greyPng(width, height)], 'LotteryTicket');
  const reread = await PDFDocument.load(await pdf.save());
  expect(reread.getPages().map((page) => [page.getWidth(), page.getHeight()])).toEqual(pages);
});
