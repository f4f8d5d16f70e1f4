import type { MonitorSpec } from '@protocol';

import { CheckFailure } from './check-failure';
import { firstMatch } from './pattern-worker';

/** The most characters a "text" reading keeps. */
export const TEXT_VALUE_LIMIT = 200;

const NUMBER = /-?\d[\d,]*(?:\.\d+)?|-?\.\d+/;

/** The first number of a text ("$1,234.50" is 1234.5, "-.5 °C" -0.5, "1.2.3" 1.2), or null when it holds none. */
export function firstNumber(text: string): number | null {
  const found = NUMBER.exec(text);
  if (!found) return null;
  const value = Number(found[0].replace(/,/g, ''));
  return Number.isFinite(value) ? value : null;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** A page's text without its markup, scripts and styles, its blanks collapsed. */
export function pageText(html: string): string {
  return html
    .replace(/<(script|style|noscript|template)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith('#x') || name.startsWith('#X')) return String.fromCodePoint(Number.parseInt(name.slice(2), 16) || 32);
      if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)) || 32);
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

/** The value at a dotted path of a JSON text ("items.0.price"). */
function jsonValue(text: string, path: string): string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new CheckFailure('The answer is not JSON.');
  }
  for (const step of path.split('.').filter((part) => part !== '')) {
    if (value === null || typeof value !== 'object' || !Object.hasOwn(value, step)) throw new CheckFailure(`Nothing was found at "${path}".`);
    value = (value as Record<string, unknown>)[step];
  }
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Reads a check's value out of what it returned, as the monitor's `extract` says. */
export async function extractValue(raw: string, spec: Pick<MonitorSpec, 'extract' | 'pattern' | 'path'>, markup: boolean): Promise<string> {
  const text = markup ? pageText(raw) : raw.trim();
  switch (spec.extract) {
    case 'number': {
      const value = firstNumber(text);
      if (value === null) throw new CheckFailure('No number was found.');
      return String(value);
    }
    case 'regex':
      return (await firstMatch(spec.pattern ?? '', raw)) ?? '';
    case 'json':
      return jsonValue(raw, spec.path ?? '');
    default:
      return text.slice(0, TEXT_VALUE_LIMIT);
  }
}
