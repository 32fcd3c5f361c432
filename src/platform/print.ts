import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import * as Print from 'expo-print';
import { pdfFromImages } from './printDocument';

export { imagePathFromCapture } from './printDocument';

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

// The print dialog takes the document as a PDF data address, so nothing is left behind on the device.
export async function imagesToPdf(imagePaths: string[], name: string): Promise<{ filePath: string }> {
  const images = await Promise.all(imagePaths.map(readFileAsDataUri));
  const pdf = await pdfFromImages(images, name);
  return { filePath: await pdf.saveAsBase64({ dataUri: true }) };
}

export async function printPdf(filePath: string): Promise<void> {
  await Print.printAsync({ uri: filePath });
}
