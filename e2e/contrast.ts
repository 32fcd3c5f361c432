// The contrast of a text against what is really behind it: the text's computed colour, and the
// pixels of its box photographed with the text made invisible, so that pictures count as well as
// background colours.
import zlib from 'node:zlib';
import type { Locator } from 'playwright-core';

type Rgb = [number, number, number];

// The pixels of a PNG as the browser writes its screenshots: 8 bits a sample, RGB or RGBA.
function pixelsOf(png: Buffer): { width: number; height: number; pixels: Rgb[] } {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error('unexpected PNG format');
      channels = body[9] === 6 ? 4 : body[9] === 2 ? 3 : 0;
      if (channels === 0) throw new Error('unexpected PNG colour type');
    } else if (type === 'IDAT') {
      data.push(body);
    }
    offset += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows: Buffer[] = [];
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? line[x - channels] : 0;
      const up = previous[x];
      const upLeft = x >= channels ? previous[x - channels] : 0;
      let add = 0;
      if (filter === 1) add = left;
      else if (filter === 2) add = up;
      else if (filter === 3) add = Math.floor((left + up) / 2);
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        add = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      line[x] = (line[x] + add) & 0xff;
    }
    rows.push(line);
    previous = line;
  }
  const pixels: Rgb[] = [];
  for (const line of rows) for (let x = 0; x < stride; x += channels) pixels.push([line[x], line[x + 1], line[x + 2]]);
  return { width, height, pixels };
}

function luminance([r, g, b]: Rgb): number {
  const [R, G, B] = [r, g, b].map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * R + 0.7152 * G + 0.0722 * B;
}

function ratio(a: Rgb, b: Rgb): number {
  const [dark, light] = [luminance(a), luminance(b)].sort((x, y) => x - y);
  return (light + 0.05) / (dark + 0.05);
}

// The lowest contrast between the text's colour and the pixels behind it (a few stray pixels at
// the very edge of the box aside).
export async function contrastOf(locator: Locator): Promise<number> {
  await locator.waitFor();
  const colour = await locator.evaluate((element: HTMLElement) => {
    const parts = (getComputedStyle(element).color.match(/[\d.]+/g) ?? []).map(Number);
    element.dataset.contrastColour = element.style.color;
    element.style.setProperty('color', 'transparent', 'important');
    return parts.slice(0, 3) as [number, number, number];
  });
  try {
    const { pixels } = pixelsOf(await locator.screenshot({ animations: 'disabled' }));
    const ratios = pixels.map((pixel) => ratio(colour, pixel)).sort((a, b) => a - b);
    return ratios[Math.floor(ratios.length * 0.02)];
  } finally {
    await locator.evaluate((element: HTMLElement) => {
      element.style.color = element.dataset.contrastColour ?? '';
      delete element.dataset.contrastColour;
    });
  }
}
