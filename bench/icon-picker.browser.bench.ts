// The emoji picker in a real browser:
//   NODE_ENV=production npx vitest bench --run --project browser bench/icon-picker.browser.bench.ts
// 1. From mounting `IconPicker` (data set already loaded once in the page) until the first emoji cell is painted.
// 2. From one letter put into the emoji filter (an input event on the field, not a key press from outside the
//    page) until the filtered grid is painted, next to a plain array filter of the same labels and tags.
// 3. The number of emoji cells mounted while the whole list is scrolled through, one screen at a time.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { IconPicker } from '@app/ui';
import { loadEmojiGroups } from '../src/app/ui/icon-picker/emoji-data';
import { describeRounds, median } from './bench-rounds';

const ROUNDS = 7;
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
// Resolves after the frame that follows the current one has been painted.
const painted = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );

async function until(check: () => boolean): Promise<void> {
  while (!check()) await frame();
}

function mount(): { host: HTMLElement; dispose: () => void; start: number } {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const start = performance.now();
  flushSync(() => root.render(createElement(IconPicker)));
  return { host, start, dispose: () => (root.unmount(), host.remove()) };
}

async function mountToFirstCell(): Promise<{ ms: number; host: HTMLElement; dispose: () => void }> {
  const { host, dispose, start } = mount();
  await until(() => host.querySelector('[data-masonry-item]') !== null);
  await painted();
  return { ms: performance.now() - start, host, dispose };
}

async function typeOneLetter(host: HTMLElement): Promise<number> {
  const input = host.querySelector<HTMLInputElement>('[data-testid="emoji-filter"]')!;
  const placeholder = host.querySelector<HTMLElement>('[data-masonry-placeholder]')!;
  const before = placeholder.style.height;
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const start = performance.now();
  setter.call(input, 'r');
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await until(() => placeholder.style.height !== before);
  await painted();
  return performance.now() - start;
}

async function plainFilter(): Promise<number> {
  const flat = (await loadEmojiGroups()).flatMap((group) => group.emojis.map((emoji) => ({ label: emoji.label, tags: emoji.tags ?? [] })));
  const start = performance.now();
  const kept = flat.filter((emoji) => emoji.label.toLowerCase().includes('r') || emoji.tags.some((tag) => tag.toLowerCase().includes('r')));
  if (kept.length === 0) throw new Error('the plain filter kept nothing');
  return performance.now() - start;
}

async function cellsWhileScrolling(host: HTMLElement): Promise<{ max: number; mean: number }> {
  const viewport = host.querySelector<HTMLElement>('[data-masonry-root]')!;
  const counts: number[] = [];
  for (let top = 0; top < viewport.scrollHeight; top += viewport.clientHeight) {
    viewport.scrollTop = top;
    // The list's scroll handling is throttled to 50 ms.
    await new Promise((resolve) => setTimeout(resolve, 70));
    await painted();
    counts.push(host.querySelectorAll('[data-masonry-item]').length);
  }
  return { max: Math.max(...counts), mean: counts.reduce((sum, count) => sum + count, 0) / counts.length };
}

const log = (line: string) => {
  // oxlint-disable-next-line no-console -- the benchmark's figures
  console.log(line);
};

describe.skipIf(typeof document === 'undefined')('emoji picker', () => {
  bench(
    'mount to first painted cell, one filter letter to painted grid, cells mounted while scrolling',
    async () => {
      const groups = await loadEmojiGroups();
      const total = groups.reduce((sum, group) => sum + group.emojis.length, 0);
      // Warm-up: the first mount compiles the components' code paths.
      (await mountToFirstCell()).dispose();
      const mounts: number[] = [];
      const filters: number[] = [];
      const plains: number[] = [];
      let scrolled = { max: 0, mean: 0 };
      for (let round = 0; round < ROUNDS; round++) {
        plains.push(await plainFilter());
        const { ms, host, dispose } = await mountToFirstCell();
        mounts.push(ms);
        if (round === 0) scrolled = await cellsWhileScrolling(host);
        filters.push(await typeOneLetter(host));
        dispose();
      }
      log(`mount IconPicker to first painted emoji cell: ${describeRounds(mounts)}`);
      log(`one letter in the emoji filter to painted grid: ${describeRounds(filters)}`);
      log(
        `plain array filter of the same labels and tags: ${describeRounds(plains)} (${(median(filters) / Math.max(median(plains), 0.01)).toFixed(1)}× is the picker's cost over it)`,
      );
      log(`emoji cells mounted while scrolling ${total} emojis: at most ${scrolled.max}, on average ${scrolled.mean.toFixed(0)}`);
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
