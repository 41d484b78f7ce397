// What metro.config.js builds in for the `color` package (4.2.3): the part of it that Paper and
// Expo Router's React Navigation call. The package brings color-convert, color-string and
// color-name (22 kB of minified code), and color-convert lays out every route between its
// fifteen models when it loads, which Paper's themes make happen at start. Each result is the
// package's own, to the digit: the same conversions, the same two-step rounding, the same
// strings. A colour written in a form this module does not read, or a method it does not carry,
// throws instead of drawing a wrong colour. Plain JavaScript, like the module it stands for.

// color-string's patterns, so that what it reads (and what it refuses) stays the same.
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

// The names the importers and the app's theme give; the package knows 148.
const NAMED = new Map([
  ['black', [0, 0, 0, 1]],
  ['white', [255, 255, 255, 1]],
  ['transparent', [0, 0, 0, 0]],
]);

const STAND_IN = 'src/theme/color.js (metro.config.js builds it in for the color package)';

function Color(model, channels, alpha) {
  this.model = model;
  this.color =
    model === 'rgb'
      ? channels.map((channel) => clamp(channel, 255))
      : [((channels[0] % 360) + 360) % 360, clamp(channels[1], 100), clamp(channels[2], 100)];
  this.valpha = clamp(alpha, 1);
}

export default function color(value) {
  if (value == null) return new Color('rgb', [0, 0, 0], 1);
  if (value instanceof Color) return new Color(value.model, value.color, value.valpha);
  if (typeof value === 'string') {
    const model = value.substring(0, 3).toLowerCase() === 'hsl' ? 'hsl' : 'rgb';
    const read = model === 'hsl' ? readHsl(value) : readRgb(value);
    if (read) return new Color(model, read.slice(0, 3), read[3]);
  }
  throw new Error(
    `${STAND_IN} reads hex, rgb(a), hsl(a), white, black and transparent, not ${JSON.stringify(value)}`,
  );
}

Color.prototype = {
  rgb() {
    return this.model === 'rgb' ? color(this) : new Color('rgb', hslToRgb(this.color), this.valpha);
  },

  hsl() {
    return this.model === 'hsl' ? color(this) : new Color('hsl', rgbToHsl(this.color), this.valpha);
  },

  alpha(value) {
    return value === undefined ? this.valpha : new Color(this.model, this.color, clamp(value, 1));
  },

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },

  lighten(ratio) {
    const hsl = this.hsl();
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  },

  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },

  // libsass's mix, weighing the two alphas, as the package ports it.
  mix(mixin, weight) {
    if (!mixin || !mixin.rgb) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof mixin}`,
      );
    }
    const first = mixin.rgb();
    const second = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = first.alpha() - second.alpha();
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new Color(
      'rgb',
      [0, 1, 2].map((i) => w1 * first.color[i] + w2 * second.color[i]),
      first.alpha() * p + second.alpha() * (1 - p),
    );
  },

  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },

  isLight() {
    return !this.isDark();
  },

  // Rounded to tenths first, then to whole channels: the package's two steps, which an
  // x.45 channel ends up one higher by.
  string() {
    const [x, y, z] = rounded(this, 1).color;
    const channels =
      this.model === 'rgb'
        ? `${Math.round(x)}, ${Math.round(y)}, ${Math.round(z)}`
        : `${x}, ${y}%, ${z}%`;
    return this.valpha === 1
      ? `${this.model}(${channels})`
      : `${this.model}a(${channels}, ${this.valpha})`;
  },

  toString() {
    return this.string();
  },

  hex() {
    const channels = rounded(this.rgb(), 0).color;
    return `#${channels.map((channel) => Math.round(channel).toString(16).toUpperCase().padStart(2, '0')).join('')}`;
  },
};

// The package's other methods, so that a new call names the place to add it.
for (const method of (
  'toJSON percentString array object unitArray unitObject round red green blue hue saturationl ' +
  'lightness saturationv value chroma gray white wblack cyan magenta yellow black x y z l a b ' +
  'keyword hexa rgbNumber luminosity contrast level negate saturate desaturate whiten blacken ' +
  'grayscale opaquer rotate hsv hwb hcg cmyk xyz lab lch ansi16 ansi256 apple'
).split(' ')) {
  Color.prototype[method] = () => {
    throw new Error(`${STAND_IN} does not carry ${method}(): add it there`);
  };
}

function clamp(value, max) {
  return Math.max(0, Math.min(max, value));
}

function rounded(self, places) {
  const channels = self.color.map((channel) => Number(channel.toFixed(places)));
  return new Color(self.model, channels, self.valpha);
}

function readRgb(text) {
  let match;
  let rgba;
  if ((match = HEX.exec(text))) {
    rgba = [0, 2, 4].map((at) => parseInt(match[1].slice(at, at + 2), 16));
    rgba[3] = match[2] ? parseInt(match[2], 16) / 255 : 1;
  } else if ((match = SHORT_HEX.exec(text))) {
    const digits = match[1];
    rgba = [0, 1, 2].map((at) => parseInt(digits[at] + digits[at], 16));
    rgba[3] = digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1;
  } else if ((match = RGB.exec(text))) {
    rgba = [1, 2, 3].map((group) => parseInt(match[group], 10));
    rgba[3] = match[4] ? parseFloat(match[4]) * (match[5] ? 0.01 : 1) : 1;
  } else {
    return NAMED.get(text) ?? null;
  }
  // Out-of-range channels are limited where the colour is made.
  return rgba;
}

function readHsl(text) {
  const match = HSL.exec(text);
  if (!match) return null;
  const alpha = parseFloat(match[4]);
  // The hue comes round the circle here and again where the colour is made, as in the package:
  // from below 0, the second turn can move it by a last digit (208.04000000000002 from -511.96
  // becomes 208.03999999999996).
  return [
    ((parseFloat(match[1]) % 360) + 360) % 360,
    parseFloat(match[2]),
    parseFloat(match[3]),
    isNaN(alpha) ? 1 : alpha,
  ];
}

// color-convert's rgb.hsl and hsl.rgb, unrounded as the package takes them.
function rgbToHsl(rgb) {
  const [r, g, b] = rgb.map((channel) => channel / 255);
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max !== min) {
    if (r === max) h = (g - b) / delta;
    else if (g === max) h = 2 + (b - r) / delta;
    else h = 4 + (r - g) / delta;
  }
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s = 0;
  if (max !== min) s = l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb(hsl) {
  const h = hsl[0] / 360;
  const s = hsl[1] / 100;
  const l = hsl[2] / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [1, 0, -1].map((i) => {
    let t3 = h + (1 / 3) * i;
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value = t1;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    return value * 255;
  });
}
