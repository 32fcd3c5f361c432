import { DomainError } from './errors';

// "data:image/jpeg;base64, ..." as the app builds it (one space after the comma), or PNG.
const DATA_URI = /^data:image\/(jpeg|jpg|png);base64,\s*([A-Za-z0-9+/\r\n]+={0,2})\s*$/;

const JPEG = Buffer.from([0xff, 0xd8, 0xff]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export const PICTURE_REFUSED = 'Please choose a JPEG or PNG picture.';

// A profile picture checked by its bytes, not its label (the app labels every picture
// JPEG), and stored with the type its bytes show.
export function normalisePicture(text: string, maxBytes: number): string {
  const m = DATA_URI.exec(text);
  if (!m) throw new DomainError(400, PICTURE_REFUSED);
  const base64 = m[2].replace(/[\r\n]/g, '');
  if (base64.length % 4 !== 0) throw new DomainError(400, PICTURE_REFUSED);
  if ((base64.length / 4) * 3 > maxBytes + 2) throw new DomainError(413, tooLarge(maxBytes));
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > maxBytes) throw new DomainError(413, tooLarge(maxBytes));
  const type = startsWith(bytes, JPEG) ? 'jpeg' : startsWith(bytes, PNG) ? 'png' : null;
  if (!type) throw new DomainError(400, PICTURE_REFUSED);
  return `data:image/${type};base64,${base64}`;
}

function startsWith(bytes: Buffer, magic: Buffer): boolean {
  return bytes.length > magic.length && bytes.subarray(0, magic.length).equals(magic);
}

function tooLarge(maxBytes: number): string {
  const mb = maxBytes / (1024 * 1024);
  const size = mb >= 1 ? `${Number(mb.toFixed(1))} MB` : `${Math.round(maxBytes / 1024)} KB`;
  return `The picture is too large; please choose one under ${size}.`;
}
