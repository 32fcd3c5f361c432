/*
 * Text goes through `parsed`, which finds the model, the channels and the alpha, and the result
 * becomes a `LightColor`, whose constructor holds every number to its limits. A colour stays in
 * the model it was written in, rgb or hsl, and is converted only when a method needs the other.
 * Methods that change a colour return a new object, so one colour can be shared by many callers.
 */
import { processColor } from 'react-native';

// On the web the navigation libraries take `color` from here (metro.config.js): they only ask
// whether a colour is light or dark and fade, mix, darken or print it, and the package's
// conversion tables between a dozen colour models came with the first script for that. The same
// sums give the same values and the same texts for CSS hex, rgb(a), hsl(a) and named colours.

type Model = 'rgb' | 'hsl';

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * The lookahead demands a space or comma after the first two numbers. Without it the pattern could
 * split `rgb(123)` into 1, 2 and 3.
 */
const RGB = /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT = /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const NAME = /^\w+$/;

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(low, value), high);
}

/**
 * Wraps instead of clamping: -30 becomes 330 and 360 becomes 0. The second remainder is needed
 * because `%` keeps the sign of a negative number.
 */
function hue(value: number): number {
  return ((value % 360) + 360) % 360;
}

/**
 * No alpha means opaque. With a percent sign 30 becomes 0.3, and the text "0" still counts as
 * given and yields 0.
 */
function alphaOf(value: string | undefined, percent: string | undefined): number {
  if (!value) return 1;
  return percent ? parseFloat(value) * 0.01 : parseFloat(value);
}

/**
 * A text that begins with hsl is tried against that pattern alone. Whatever matches no form falls
 * through to the error at the end, so callers get a colour or an exception.
 */
function parsed(text: string): { model: Model; channels: number[]; alpha: number } {
  if (text.slice(0, 3).toLowerCase() === 'hsl') {
    const hsl = HSL.exec(text);
    if (hsl) {
      const alpha = parseFloat(hsl[4]);
      // A missing alpha group parses to NaN, which stands for opaque here.
      return { model: 'hsl', channels: [parseFloat(hsl[1]), parseFloat(hsl[2]), parseFloat(hsl[3])], alpha: Number.isNaN(alpha) ? 1 : alpha };
    }
  } else {
    let match: RegExpExecArray | null;
    if ((match = HEX.exec(text))) {
      const digits = match[1];
      const channels = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
      return { model: 'rgb', channels, alpha: match[2] ? parseInt(match[2], 16) / 255 : 1 };
    }
    if ((match = SHORT_HEX.exec(text))) {
      const digits = match[1];
      // Each short digit is doubled: `#abcd` reads as aa, bb, cc with alpha dd, which is 221 / 255
      // or about 0.87.
      const channels = [0, 1, 2].map((at) => parseInt(digits[at] + digits[at], 16));
      return { model: 'rgb', channels, alpha: digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1 };
    }
    if ((match = RGB.exec(text))) {
      return { model: 'rgb', channels: [1, 2, 3].map((at) => parseInt(match![at], 10)), alpha: alphaOf(match[4], match[5]) };
    }
    if ((match = RGB_PERCENT.exec(text))) {
      return { model: 'rgb', channels: [1, 2, 3].map((at) => Math.round(parseFloat(match![at]) * 2.55)), alpha: alphaOf(match[4], match[5]) };
    }
    if (NAME.test(text)) {
      // Answered before the lookup because the named branch below gives every colour an alpha of
      // 1.
      if (text === 'transparent') return { model: 'rgb', channels: [0, 0, 0], alpha: 0 };
      // Named colours as the style sheets read them (0xAARRGGBB); the package knows lower case only.
      const value = text === text.toLowerCase() ? processColor(text) : null;
      if (typeof value === 'number') return { model: 'rgb', channels: [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff], alpha: 1 };
    }
  }
  throw new Error(`Unable to parse color from string: ${text}`);
}

/**
 * Takes channels from 0 to 255 and gives degrees and two percentages: `rgb(0, 122, 255)` becomes a
 * hue of about 211, saturation 100 and lightness 50.
 */
function rgbToHsl([red, green, blue]: number[]): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Red is the largest and blue exceeds green here: `rgb(255, 0, 128)` first gives about -30, then
  // 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  // Greys are answered first, as black and white would otherwise divide zero by zero.
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * `t2` and `t1` are the highest and lowest channel as fractions, and each channel's place on the
 * hue circle picks a value between them. For `hsl(200, 50%, 40%)` they are 0.6 and 0.2, and the
 * result is 51, 119, 153.
 */
function hslToRgb([hDegrees, sPercent, lPercent]: number[]): number[] {
  const h = hDegrees / 360;
  const s = sPercent / 100;
  const l = lPercent / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    // Red looks a third of the circle ahead of the hue, green at it and blue a third behind; the
    // next two lines wrap the place back into 0 to 1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    if (6 * t3 < 1) return (t1 + (t2 - t1) * 6 * t3) * 255;
    if (2 * t3 < 1) return t2 * 255;
    if (3 * t3 < 2) return (t1 + (t2 - t1) * (2 / 3 - t3) * 6) * 255;
    return t1 * 255;
  });
}

function hexPair(value: number): string {
  return Math.round(value).toString(16).toUpperCase().padStart(2, '0');
}

function rounded(value: number, places: number): number {
  return Number(value.toFixed(places));
}

class LightColor {
  readonly model: Model;
  readonly color: number[];
  readonly valpha: number;

  constructor(model: Model, channels: number[], alpha: number) {
    this.model = model;
    // Both branches build a new array, so a colour never shares its channels with its source.
    // `lighten` and `darken` depend on this when they write into a fresh copy.
    this.color = model === 'rgb' ? channels.map((c) => clamp(c, 0, 255)) : [hue(channels[0]), clamp(channels[1], 0, 100), clamp(channels[2], 0, 100)];
    this.valpha = clamp(alpha, 0, 1);
  }

  rgb(): LightColor {
    return this.model === 'rgb' ? new LightColor('rgb', this.color, this.valpha) : new LightColor('rgb', hslToRgb(this.color), this.valpha);
  }

  hsl(): LightColor {
    return this.model === 'hsl' ? new LightColor('hsl', this.color, this.valpha) : new LightColor('hsl', rgbToHsl(this.color), this.valpha);
  }

  alpha(): number;
  alpha(value: number): LightColor;
  /**
   * Compared with undefined, so `alpha(0)` makes a clear colour instead of reading the value.
   */
  alpha(value?: number): number | LightColor {
    return value === undefined ? this.valpha : new LightColor(this.model, this.color, value);
  }

  string(places = 1): string {
    // Rounded, then held to the model's limits again, as the package does.
    const [a, b, c] = new LightColor(
      this.model,
      this.color.map((value) => rounded(value, places)),
      this.valpha,
    ).color;
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    // The second rounding works on the already rounded value: with one place, 127.46 becomes 127.5
    // and then prints as 128.
    const [r, g, bl] = [a, b, c].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }

  hex(): string {
    return `#${this.rgb()
      .color.map((value) => hexPair(rounded(value, 0)))
      .join('')}`;
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    // A weighted brightness out of 255, green counting most. `rgb(0, 122, 255)` comes to about
    // 105.7 and so is dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  // As the package does, the lightness is changed after the limits are applied.
  lighten(ratio: number): LightColor {
    const hsl = this.hsl();
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  }

  darken(ratio: number): LightColor {
    const hsl = this.hsl();
    // The ratio is a share of the present lightness, not a number of points: 40 darkened by 0.25
    // becomes 30.
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  fade(ratio: number): LightColor {
    // Also relative: an alpha of 0.5 faded by 0.85 becomes 0.075.
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  // The weighting that Sass's mix uses, as the package does.
  mix(other: LightColor, weight = 0.5): LightColor {
    // `weight` is the share of the other colour, not of this one.
    const first = other.rgb();
    const second = this.rgb();
    const w = 2 * weight - 1;
    const a = first.valpha - second.valpha;
    // The more opaque colour gains influence. An opaque colour mixed with a half-clear one at 0.3
    // gives the other a share of 0.125, not 0.3. The comparison with -1 avoids a division by zero.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channels = first.color.map((value, i) => w1 * value + w2 * second.color[i]);
    return new LightColor('rgb', channels, first.valpha * weight + second.valpha * (1 - weight));
  }
}

export default function Color(value?: string | LightColor | null): LightColor {
  if (value === undefined || value === null) return new LightColor('rgb', [0, 0, 0], 1);
  if (value instanceof LightColor) return new LightColor(value.model, value.color, value.valpha);
  const { model, channels, alpha } = parsed(value);
  return new LightColor(model, channels, alpha);
}
