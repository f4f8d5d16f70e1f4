// parseNumber and formatNumber over 10 000, 100 000 and 500 000 values in en-US and de-DE (the formatter
// is made once per format and locale), against the floors of the same loops: Number() over the plain
// decimal text and a single Intl.NumberFormat held by the loop. Calls the functions directly.
import { bench, describe } from 'vitest';
import { formatNumber, parseNumber } from '@editor/data-view/core';
import { compare, reportGrowth, timed } from './compare';
import { once, runOnce } from './bench-rounds';

const SIZES = [10_000, 100_000, 500_000];
const LOCALES = ['en-US', 'de-DE'];
const values = (count: number) => Array.from({ length: count }, (_, i) => ((i * 7919) % 1_000_003) / 7);
let sink = 0;

function withLocale<T>(language: string, work: () => T): T {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value: { language }, configurable: true });
  try {
    return work();
  } finally {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  }
}

describe('number formats', () => {
  bench(
    'parseNumber and formatNumber',
    runOnce(async () => {
      for (const locale of LOCALES) {
        const growth: number[] = [];
        for (const size of SIZES) {
          const numbers = values(size);
          const texts = withLocale(locale, () => numbers.map((value) => formatNumber(value, 'numberWithCommas', 2)));
          const plain = numbers.map((value) => value.toFixed(2));
          const floorFormatter = new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
          const results = await compare(`${locale} ${size} values`, [
            { name: 'Number() on plain text (floor)', run: () => timed(() => plain.forEach((text) => (sink += Number(text)))) },
            {
              name: 'parseNumber on formatted text',
              run: () => withLocale(locale, () => timed(() => texts.forEach((text) => (sink += parseNumber(text))))),
            },
            {
              name: 'one Intl.NumberFormat (floor)',
              run: () => timed(() => numbers.forEach((value) => (sink += floorFormatter.format(value).length))),
            },
            {
              name: 'formatNumber',
              run: () =>
                withLocale(locale, () => timed(() => numbers.forEach((value) => (sink += formatNumber(value, 'numberWithCommas', 2).length)))),
            },
          ]);
          growth.push(results[1]!.median);
        }
        reportGrowth(`parseNumber growth, ${locale}`, SIZES, growth);
      }
      if (sink === 42) console.log(sink);
    }),
    once,
  );
});
