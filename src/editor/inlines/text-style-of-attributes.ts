import { cssThemeVarV2 } from '@editor/shared';
import type { QuorvantisTextAttributes } from './inline-attributes';

/** An inline style record, property name to value. */
export type TextStyle = Record<string, string>;

const codeStyle: TextStyle = {
  'font-family': 'var(--quorvantis-font-mono-family, ui-monospace, SFMono-Regular, Menlo, Consolas, "Liberation Mono", monospace)',
  'font-size': '85%',
  'line-height': 'normal',
  padding: '0 4px 2px',
  color: '#eb5757',
  background: 'rgba(135, 131, 120, 0.15)',
  'border-radius': '4px',
};

const orgTagStyle: TextStyle = {
  color: String(cssThemeVarV2('text/emphasis', '#1e96eb')),
  'font-weight': '500',
};

const orgMentionStyle: TextStyle = {
  color: String(cssThemeVarV2('text/emphasis', '#1e96eb')),
};

// Colour values come from collaborators; the first render of a style binding writes the record as one attribute
// text, where a ";" or a brace would start declarations of its own.
const unsafeStyleCharacters = /[;{}<>"'\\\n\r]/;
// Colour functions only: a url() or image function would load from anywhere the writer chose.
const colorFunctions = new Set([
  'var',
  'rgb',
  'rgba',
  'hsl',
  'hsla',
  'hwb',
  'lab',
  'lch',
  'oklab',
  'oklch',
  'color',
  'color-mix',
  'calc',
  'light-dark',
]);

/** The colour text when it is safe to use as one style value, else nothing. */
export function safeStyleValue(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '' || unsafeStyleCharacters.test(value)) return undefined;
  const calls = Array.from(value.matchAll(/([\w-]+)\s*\(/g), (match) => match[1]!.toLowerCase());
  // Every "(" must open a colour function; a bare one could hide a url() behind other text.
  if (calls.length !== value.split('(').length - 1 || calls.some((name) => !colorFunctions.has(name))) return undefined;
  return value;
}

function decoration(attributes: Partial<QuorvantisTextAttributes>): string | undefined {
  if (attributes.underline === true) return attributes.strike === true ? 'underline line-through' : 'underline';
  return attributes.strike === true ? 'line-through' : undefined;
}

/**
 * The inline style that shows a run's marks, over the base style: bold, italic, underline, strike, inline code,
 * org tags and mentions, then the text and background colours, which win over the code colours.
 */
export function textStyleOfAttributes(attributes: Partial<QuorvantisTextAttributes> | null | undefined, baseStyle: TextStyle = {}): TextStyle {
  const style: TextStyle = { ...baseStyle };
  if (!attributes) return style;
  if (attributes.bold === true) style['font-weight'] = '600';
  if (attributes.italic === true) style['font-style'] = 'italic';
  const line = decoration(attributes);
  if (line) style['text-decoration'] = line;
  if (attributes.code === true) Object.assign(style, codeStyle);
  if (typeof attributes.orgTag === 'string') Object.assign(style, orgTagStyle);
  if (typeof attributes.orgMention === 'string') Object.assign(style, orgMentionStyle);
  const color = safeStyleValue(attributes.color);
  if (color) style.color = color;
  // Only the colour property: the shorthand would also take an image that loads from anywhere.
  const background = safeStyleValue(attributes.background);
  if (background) {
    delete style.background;
    style['background-color'] = background;
  }
  return style;
}
