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
  const pages = images.map((image) => `<img src="${image}" alt="">`).join('');
  const html =
    '<!doctype html><html><head><meta charset="utf-8">' +
    title.outerHTML +
    '<style>@page{margin:10mm}html,body{margin:0}img{display:block;margin:0 auto;max-width:100%;max-height:100vh;break-after:page}img:last-child{break-after:auto}</style>' +
    `</head><body>${pages}</body></html>`;
  return { filePath: URL.createObjectURL(new Blob([html], { type: 'text/html' })) };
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
