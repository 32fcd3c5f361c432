import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import { pdfFromImages } from './printDocument';

export { imagePathFromCapture } from './printDocument';

// Browsers have no image files: the capture is drawn from the page and comes back as a PNG data address.
export function captureView(view: View): Promise<string> {
  return captureRef(view, { format: 'png', result: 'data-uri' });
}

// The document becomes a named PDF held by the page; its blob address stands for the file.
export async function imagesToPdf(images: string[], name: string): Promise<{ filePath: string }> {
  const pdf = await pdfFromImages(images, name);
  const bytes = await pdf.save();
  const file = new File([bytes as BlobPart], `${name}.pdf`, { type: 'application/pdf' });
  return { filePath: URL.createObjectURL(file) };
}

let printFrame: HTMLIFrameElement | null = null;

function removePrintFrame(): void {
  if (!printFrame) return;
  URL.revokeObjectURL(printFrame.src);
  printFrame.remove();
  printFrame = null;
}

// Loads the PDF into a hidden frame and opens the browser's print dialog for that frame alone.
// The frame stays until the next print, since the dialog may still be reading it.
export function printPdf(filePath: string): Promise<void> {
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
