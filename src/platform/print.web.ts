import type { View } from 'react-native';

export { imagePathFromCapture } from './printCapture';

// Browsers have no image files: the capture is drawn from the page and comes back as a PNG data address.
// The drawing code is large and only printing needs it, so it is fetched on the first print.
export async function captureView(view: View): Promise<string> {
  const { captureRef } = await import('react-native-view-shot');
  return captureRef(view, { format: 'png', result: 'data-uri' });
}

const PNG_DATA_ADDRESS = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/;

// A print page per image, titled with the document's name (the browser's "Save as PDF" names
// the file after it). A PDF is not used here: many phone browsers cannot show one inline, and
// printing a frame that shows a PDF takes the page down in headless Chromium.
export async function documentFromImages(images: string[], name: string): Promise<{ filePath: string }> {
  if (images.some((image) => !PNG_DATA_ADDRESS.test(image))) throw new Error('Only captured PNG images can be printed.');
  const title = document.createElement('title');
  title.textContent = name;
  const slices = (await Promise.all(images.map(pageSlices))).flat();
  const pages = slices.map((image) => `<img src="${image}" alt="">`).join('');
  const html =
    '<!doctype html><html><head><meta charset="utf-8">' +
    title.outerHTML +
    '<style>@page{margin:10mm}html,body{margin:0}img{display:block;margin:0 auto;max-width:100%;break-after:page}img:last-child{break-after:auto}</style>' +
    `</head><body>${pages}</body></html>`;
  return { filePath: URL.createObjectURL(new Blob([html], { type: 'text/html' })) };
}

// An A4 page inside its 10 mm margins, in CSS pixels.
const PAGE = { width: 718, height: 1047 };

// A browser prints an image whole on one page, so a capture taller than a page (a ticket of many
// rows) is cut into page-high slices, each printed at the page's width and so still readable.
async function pageSlices(image: string): Promise<string[]> {
  const picture = new Image();
  picture.src = image;
  await picture.decode();
  const { naturalWidth: width, naturalHeight: height } = picture;
  const sliceHeight = Math.floor((Math.max(width, PAGE.width) * PAGE.height) / PAGE.width);
  if (height <= sliceHeight) return [image];
  const slices: string[] = [];
  for (let top = 0; top < height; top += sliceHeight) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = Math.min(sliceHeight, height - top);
    canvas.getContext('2d')?.drawImage(picture, 0, top, width, canvas.height, 0, 0, width, canvas.height);
    slices.push(canvas.toDataURL('image/png'));
  }
  return slices;
}

let printFrame: HTMLIFrameElement | null = null;

function removePrintFrame(): void {
  if (!printFrame) return;
  URL.revokeObjectURL(printFrame.src);
  printFrame.remove();
  printFrame = null;
}

// Loads the document into a hidden frame and opens the browser's print dialog for that frame alone.
// The frame stays until the next print, since the dialog may still be reading it.
export function openPrintDialog(filePath: string): Promise<void> {
  removePrintFrame();
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:1px;height:1px;border:0;opacity:0;';
    frame.onload = () => {
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
        resolve();
      } catch (error) {
        reject(error);
      }
    };
    frame.onerror = () => reject(new Error('The document could not be loaded for printing.'));
    frame.src = filePath;
    printFrame = frame;
    document.body.appendChild(frame);
  });
}
