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
