// A list of 200 swipe rows in a real browser, swiped by touch events dispatched on the row (synthetic events:
// Chromium drops CDP touches to this list's frame in bench mode, so the input path before the listeners is not
// measured):
// - commits of the list during each swipe, counted through the hook React reports its commits to, which a
//   production build keeps (target: one per gesture, the swiped row's open flag; a second commit when the swipe
//   closes the row left open by the swipe before);
// - each move of the finger, sent 15–35 ms after the one before, timed from its dispatch until the next frame
//   is painted (p50 and p99 over 225 moves), beside a baseline list whose touch listener writes the same
//   offset straight into the row's style.
//   NODE_ENV=production npx vitest bench --run --project browser bench/swipe-row.browser.bench.ts
import { commits, resetCommits } from './react-commits';
import { bench, describe } from 'vitest';
import { once, runOnce } from './bench-rounds';
import { formatMs } from './compare';
import { afterNextPaint, percentile } from './paint-timing';

const ROWS = 200;
const SWIPES = 5;
const MOVES_PER_SWIPE = 45;

type TouchKind = 'touchstart' | 'touchmove' | 'touchend';

function touch(kind: TouchKind, target: HTMLElement, at: { x: number; y: number }): void {
  const point = new Touch({ identifier: 1, target, clientX: at.x, clientY: at.y });
  const touches = kind === 'touchend' ? [] : [point];
  target.dispatchEvent(new TouchEvent(kind, { touches, targetTouches: touches, changedTouches: [point], bubbles: true, cancelable: true }));
}

const pause = () => new Promise((resolve) => setTimeout(resolve, 15 + Math.random() * 20));

function host(): HTMLElement {
  const element = document.createElement('div');
  element.style.cssText = 'width:100%;position:relative';
  document.body.append(element);
  return element;
}

// One swipe of the row at `row` to the left, each move timed to its painted frame.
async function swipeTimed(list: HTMLElement, row: number, times: number[]): Promise<void> {
  const target = list.querySelectorAll<HTMLElement>('[data-row]')[row]!;
  const box = target.getBoundingClientRect();
  const start = { x: box.right - 10, y: box.top + box.height / 2 };
  touch('touchstart', target, start);
  for (let index = 1; index <= MOVES_PER_SWIPE; index++) {
    await pause();
    const sent = performance.now();
    const at = { x: start.x - index * 4, y: start.y };
    touch('touchmove', target, at);
    await afterNextPaint();
    times.push(performance.now() - sent);
  }
  touch('touchend', target, { x: start.x - MOVES_PER_SWIPE * 4, y: start.y });
  // The release tweens the row for 230 ms.
  await new Promise((resolve) => setTimeout(resolve, 400));
}

async function swipeRows(): Promise<{ times: number[]; commits: number[] }> {
  const [{ SwipeMenu }, { createElement }, { flushSync }, { createRoot }, { Framework, FrameworkRoot }, mobile] = await Promise.all([
    import('@app/screens/mobile'),
    import('react'),
    import('react-dom'),
    import('react-dom/client'),
    import('@app/infra'),
    import('@app/modules/mobile'),
  ]);
  const framework = new Framework();
  framework.impl(mobile.HapticProvider, new mobile.MemoryHapticProvider());
  mobile.configureHapticsModule(framework);
  const element = host();
  const rows = Array.from({ length: ROWS }, (_, index) =>
    createElement(
      SwipeMenu,
      { key: index, 'data-row': index, menu: createElement('button', null, 'delete') } as never,
      createElement('div', { style: { height: 44 } }, `Doc ${index}`),
    ),
  );
  const root = createRoot(element);
  flushSync(() => root.render(createElement(FrameworkRoot, { framework: framework.provider() }, rows)));
  await afterNextPaint();
  const times: number[] = [];
  const perGesture: number[] = [];
  for (let swipe = 0; swipe < SWIPES; swipe++) {
    resetCommits();
    await swipeTimed(element, swipe * 3, times);
    perGesture.push(commits());
  }
  root.unmount();
  element.remove();
  return { times, commits: perGesture };
}

// The floor: rows whose touch listener writes the finger's offset into the row's transform and nothing else.
async function swipeBaseline(): Promise<number[]> {
  const element = host();
  for (let index = 0; index < ROWS; index++) {
    const row = document.createElement('div');
    row.dataset.row = String(index);
    row.style.cssText = 'height:44px;touch-action:pan-y';
    row.textContent = `Doc ${index}`;
    let startX = 0;
    row.addEventListener('touchstart', (event) => (startX = event.touches[0]!.clientX), { passive: true });
    row.addEventListener('touchmove', (event) => {
      event.preventDefault();
      row.style.transform = `translateX(${Math.min(0, event.touches[0]!.clientX - startX)}px)`;
    });
    element.append(row);
  }
  await afterNextPaint();
  const times: number[] = [];
  for (let swipe = 0; swipe < SWIPES; swipe++) await swipeTimed(element, swipe * 3, times);
  element.remove();
  return times;
}

describe('swipe rows', () => {
  bench(
    `${ROWS} rows, ${SWIPES} swipes of ${MOVES_PER_SWIPE} moves`,
    runOnce(async () => {
      // Warm-up of both paths, then the measured rounds interleaved.
      await swipeRows();
      await swipeBaseline();
      const rows = await swipeRows();
      const baseline = await swipeBaseline();
      console.log(`[bench] swipe rows (${ROWS}): list commits per swipe ${rows.commits.join(', ')} (target 1 each)`);
      console.log(
        `[bench] swipe rows: move to painted frame p50 ${formatMs(percentile(rows.times, 50))} ms, p99 ${formatMs(percentile(rows.times, 99))} ms over ${rows.times.length} moves; ` +
          `baseline (offset written into the row style) p50 ${formatMs(percentile(baseline, 50))} ms, p99 ${formatMs(percentile(baseline, 99))} ms`,
      );
    }),
    once,
  );
});
