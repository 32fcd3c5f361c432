import { DomainError } from './errors';

// Read by plain parsing, never by a regular expression: the text comes from any customer
// and a backtracking pattern over it can hold the whole process.
const PREFIXES = ['data:image/jpeg;base64,', 'data:image/jpg;base64,', 'data:image/png;base64,'];

const JPEG = Buffer.from([0xff, 0xd8, 0xff]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export const PICTURE_REFUSED = 'pictureRefused';

const SPACE = 0x20;
const TAB = 0x09;
const CR = 0x0d;
const LF = 0x0a;
const PAD = 0x3d;

function isBase64Char(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || (c >= 0x30 && c <= 0x39) || c === 0x2b || c === 0x2f;
}

function isBlank(c: number): boolean {
  return c === SPACE || c === TAB || c === CR || c === LF;
}

// The base64 characters of the payload, without the line breaks an encoder may add, or
// null when anything else is there (a padding anywhere but at the end included).
function strictBase64(text: string, start: number): string | null {
  let end = text.length;
  while (end > start && isBlank(text.charCodeAt(end - 1))) end--;
  let from = start;
  while (from < end && text.charCodeAt(from) === SPACE) from++;
  const chars: string[] = [];
  let run = from;
  let padding = 0;
  for (let i = from; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === CR || c === LF) {
      if (padding > 0) return null;
      if (i > run) chars.push(text.slice(run, i));
      run = i + 1;
    } else if (c === PAD) {
      padding++;
    } else if (padding > 0 || !isBase64Char(c)) {
      return null;
    }
  }
  if (end > run) chars.push(text.slice(run, end));
  const base64 = chars.join('');
  if (base64.length === 0 || base64.length % 4 !== 0 || padding > 2) return null;
  return base64;
}

// "data:image/jpeg;base64, ..." as the app builds it (one space after the comma), or PNG.
// A profile picture is checked by its bytes, not its label (the app labels every picture
// JPEG), and stored with the type its bytes show.
export function normalisePicture(text: string, maxBytes: number): string {
  const prefix = PREFIXES.find((p) => text.startsWith(p));
  if (!prefix) throw new DomainError(400, PICTURE_REFUSED);
  // Four characters carry three bytes; an encoder's line breaks add a few percent.
  if (text.length - prefix.length > Math.ceil(maxBytes / 3) * 4 * 1.1 + 64) throw new DomainError(413, 'pictureTooLarge', { size: sizeText(maxBytes) });
  const base64 = strictBase64(text, prefix.length);
  if (base64 === null) throw new DomainError(400, PICTURE_REFUSED);
  if ((base64.length / 4) * 3 - paddingOf(base64) > maxBytes) throw new DomainError(413, 'pictureTooLarge', { size: sizeText(maxBytes) });
  const bytes = Buffer.from(base64, 'base64');
  const type = startsWith(bytes, JPEG) ? 'jpeg' : startsWith(bytes, PNG) ? 'png' : null;
  if (!type) throw new DomainError(400, PICTURE_REFUSED);
  return `data:image/${type};base64,${base64}`;
}

function paddingOf(base64: string): number {
  return base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
}

function startsWith(bytes: Buffer, magic: Buffer): boolean {
  return bytes.length > magic.length && bytes.subarray(0, magic.length).equals(magic);
}

function sizeText(maxBytes: number): string {
  const mb = maxBytes / (1024 * 1024);
  return mb >= 1 ? `${Number(mb.toFixed(1))} MB` : `${Math.round(maxBytes / 1024)} KB`;
}
