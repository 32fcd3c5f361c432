import { PDFDocument } from 'pdf-lib';

// An A4 sheet in PDF points; a captured image wider than this is scaled down to its width.
const SHEET = { width: 595, height: 842 };

// Each PNG image (bytes, Base64 or a data URI) at the sheet's width at most; one taller than a
// sheet, such as a ticket of many rows, runs on over as many pages as it needs, at a size that
// stays readable, instead of shrinking onto one.
export async function pdfFromImages(images: (string | Uint8Array)[], name: string): Promise<PDFDocument> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(name);
  for (const image of images) {
    const png = await pdf.embedPng(image);
    const scale = Math.min(1, SHEET.width / png.width);
    const width = png.width * scale;
    const height = png.height * scale;
    for (let top = 0; top < height; top += SHEET.height) {
      const pageHeight = Math.min(SHEET.height, height - top);
      // The part of the image from `top` down shows on this page; the rest falls outside it.
      pdf.addPage([width, pageHeight]).drawImage(png, { x: 0, y: pageHeight + top - height, width, height });
    }
  }
  return pdf;
}
