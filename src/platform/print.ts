import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import * as Print from 'expo-print';
import { pdfFromImages } from './printPdf';

export { imagePathFromCapture } from './printCapture';

// Captures the view into a PNG file; resolves with its "file://" address.
export function captureView(view: View): Promise<string> {
  return captureRef(view, { format: 'png', result: 'tmpfile' });
}

function readFileAsDataUri(path: string): Promise<string> {
  return fetch(`file://${path}`)
    .then((response) => response.blob())
    .then(
      (blob) =>
        new Promise<string>((resolve, reject) => {
          const reader = new FileReader();
          reader.onload = () => resolve(String(reader.result));
          reader.onerror = () => reject(reader.error ?? new Error('The image could not be read.'));
          reader.readAsDataURL(blob);
        }),
    );
}

// A PDF with one page per image. The print dialog takes it as a PDF data address, so no file
// is left behind on the device.
export async function documentFromImages(imagePaths: string[], name: string): Promise<{ filePath: string }> {
  const images = await Promise.all(imagePaths.map(readFileAsDataUri));
  const pdf = await pdfFromImages(images, name);
  return { filePath: await pdf.saveAsBase64({ dataUri: true }) };
}

export async function openPrintDialog(filePath: string): Promise<void> {
  await Print.printAsync({ uri: filePath });
}
