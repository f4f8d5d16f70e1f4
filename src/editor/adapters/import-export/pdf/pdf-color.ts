// Colours for the generator. It understands only hex and named colours, so CSS functional colours
// are turned into hex and anything else is dropped before it can reach the generator.

const NAMED_COLORS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
    'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray ' +
    'darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue ' +
    'firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew ' +
    'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue ' +
    'mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred ' +
    'midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peru pink plum powderblue purple rebeccapurple red ' +
    'rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray ' +
    'slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NUMBER = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?`;
const FUNCTIONAL = new RegExp(
  String.raw`^(rgba?|hsla?)\(\s*(${NUMBER})(%|deg|turn|rad)?\s*[,\s]\s*(${NUMBER})(%?)\s*[,\s]\s*(${NUMBER})(%?)\s*(?:[,/]\s*(${NUMBER})(%?)\s*)?\)$`,
  'i',
);

const clampByte = (value: number): number => Math.round(Math.min(255, Math.max(0, value)));
const toHex = (channels: number[]): string => `#${channels.map((value) => clampByte(value).toString(16).padStart(2, '0')).join('')}`;

function hueDegrees(value: number, unit: string | undefined): number {
  if (unit === 'turn') return value * 360;
  if (unit === 'rad') return (value * 180) / Math.PI;
  return value;
}

function hslToRgb(hue: number, saturation: number, lightness: number): number[] {
  const s = Math.min(1, Math.max(0, saturation));
  const l = Math.min(1, Math.max(0, lightness));
  const h = ((hue % 360) + 360) % 360;
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const x = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - chroma / 2;
  const [r, g, b] =
    h < 60
      ? [chroma, x, 0]
      : h < 120
        ? [x, chroma, 0]
        : h < 180
          ? [0, chroma, x]
          : h < 240
            ? [0, x, chroma]
            : h < 300
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return [r, g, b].map((channel) => (channel + m) * 255);
}

/**
 * The colour in a form the generator prints, or undefined when the text is no CSS colour: hex is
 * kept (an alpha digit pair dropped), named colours are kept, rgb() and hsl() become hex.
 */
export function normalizeCssColor(value: string): string | undefined {
  const text = value.trim();
  const hex = HEX.exec(text);
  if (hex) {
    const digits = hex[1]!;
    if (digits.length === 3 || digits.length === 6) return text;
    return digits.length === 4 ? `#${digits.slice(0, 3)}` : `#${digits.slice(0, 6)}`;
  }
  if (NAMED_COLORS.has(text.toLowerCase())) return text.toLowerCase();
  const match = FUNCTIONAL.exec(text);
  if (!match) return undefined;
  const kind = match[1]!.toLowerCase();
  const numbers = [match[2], match[4], match[6]].map(Number);
  if (numbers.some((number) => !Number.isFinite(number))) return undefined;
  if (kind.startsWith('rgb')) {
    const units = [match[3], match[5], match[7]];
    if (units[0] !== undefined && units[0] !== '%') return undefined;
    return toHex(numbers.map((number, i) => (units[i] === '%' ? (number * 255) / 100 : number)));
  }
  if (match[3] === '%' || match[5] !== '%' || match[7] !== '%') return undefined;
  return toHex(hslToRgb(hueDegrees(numbers[0]!, match[3]), numbers[1]! / 100, numbers[2]! / 100));
}

function readCustomProperty(name: string): string | undefined {
  if (typeof window === 'undefined' || typeof document === 'undefined' || !document.documentElement) return undefined;
  const value = window.getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  return value || undefined;
}

/**
 * A colour for the generator: a "var(--name)" reference is read from the document element at the
 * moment of the call, so theme colours follow the theme shown; a value that is no CSS colour gives
 * undefined.
 */
export function resolveCssColor(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  if (!value.startsWith('var(')) return normalizeCssColor(value);
  const end = value.indexOf(')');
  // A fallback after a comma is not the property's name.
  const name = value
    .slice(4, end < 0 ? undefined : end)
    .split(',')[0]!
    .trim();
  if (!name.startsWith('--')) return undefined;
  const resolved = readCustomProperty(name);
  return resolved === undefined ? undefined : normalizeCssColor(resolved);
}
