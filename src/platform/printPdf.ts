import { PDFDocument } from 'pdf-lib';

// An A4 sheet in PDF points; a captured image larger than this is scaled down to fit.
const SHEET = { width: 595, height: 842 };

// One page per PNG image (bytes, Base64 or a data URI), each page the size of its image.
export async function pdfFromImages(images: (string | Uint8Array)[], name: string): Promise<PDFDocument> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(name);
  for (const image of images) {
    const png = await pdf.embedPng(image);
    const scale = Math.min(1, SHEET.width / png.width, SHEET.height / png.height);
    const width = png.width * scale;
    const height = png.height * scale;
    pdf.addPage([width, height]).drawImage(png, { x: 0, y: 0, width, height });
  }
  return pdf;
}
