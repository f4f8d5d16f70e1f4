import { html, render } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChildrenPacer, firstSliceSize, PACED_LIST_MIN } from '../children-pacer';
import { keyedChildren } from '../keyed-children';

const hosts: HTMLElement[] = [];

afterEach(() => {
  for (const host of hosts.splice(0)) host.remove();
  vi.unstubAllGlobals();
});

// With `standIn`, a held item shows as <s> with its key as text until its <i> is built.
function mountList(
  keys: readonly string[],
  pacer: ChildrenPacer,
  standIn?: (key: string) => unknown,
): { host: HTMLElement; rerender(next: readonly string[]): void } {
  const host = document.createElement('div');
  document.body.append(host);
  hosts.push(host);
  // One render function for every render, as a block's children have.
  const renderItem = (key: string) => html`<i data-key=${key}></i>`;
  const rerender = (next: readonly string[]) =>
    render(html`<b>start</b>${keyedChildren(next, (key) => key, renderItem, pacer, standIn)}<b>end</b>`, host);
  rerender(keys);
  return { host, rerender };
}

const keysOf = (count: number, prefix = 'k') => Array.from({ length: count }, (_, i) => `${prefix}${i}`);
const shown = (host: HTMLElement) => Array.from(host.querySelectorAll('i'), (item) => item.dataset.key);
const LONG = keysOf(PACED_LIST_MIN * 8);
const standIn = (key: string) => html`<s>${key}</s>`;
const standing = (host: HTMLElement) => Array.from(host.querySelectorAll('s'), (item) => item.textContent);
// Every item in page order, as a view ("i:") or as its stand-in ("s:").
const inOrder = (host: HTMLElement) =>
  Array.from(host.querySelectorAll('i, s'), (item) => (item.localName === 'i' ? `i:${(item as HTMLElement).dataset.key}` : `s:${item.textContent}`));
const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

describe('a long child list rendered in slices', () => {
  it('shows its first screen at once, the rest in later tasks, in order and between its siblings', async () => {
    const pacer = new ChildrenPacer();
    const { host } = mountList(LONG, pacer);
    expect(shown(host)).toEqual(LONG.slice(0, firstSliceSize()));
    expect(pacer.pending).toBe(true);
    await pacer.idle();
    expect(shown(host)).toEqual(LONG);
    expect(Array.from(host.children, (child) => child.localName)).toEqual(['b', ...LONG.map(() => 'i'), 'b']);
  });

  it('fills only the window below where the list starts', async () => {
    const pacer = new ChildrenPacer();
    const host = document.createElement('div');
    host.style.marginTop = `${Math.round(innerHeight / 2)}px`;
    document.body.append(host);
    hosts.push(host);
    render(
      html`${keyedChildren(
        LONG,
        (key) => key,
        (key) => html`<i data-key=${key}></i>`,
        pacer,
      )}`,
      host,
      { host },
    );
    const top = host.getBoundingClientRect().top;
    expect(firstSliceSize(top)).toBeLessThan(firstSliceSize());
    expect(shown(host)).toEqual(LONG.slice(0, firstSliceSize(top)));
    await pacer.idle();
    expect(shown(host)).toEqual(LONG);
  });

  it('lets the first screen be painted before it renders more', async () => {
    const pacer = new ChildrenPacer();
    const { host } = mountList(LONG, pacer);
    // A first render that takes long, as an app's start-up does: the frame it asked for is then overdue.
    const start = performance.now();
    while (performance.now() - start < 150);
    const atNextFrame = await new Promise<number>((done) => requestAnimationFrame(() => done(shown(host).length)));
    expect(atNextFrame).toBe(firstSliceSize());
    await pacer.idle();
    expect(shown(host)).toEqual(LONG);
  });

  // Slices wait for a frame, and a hidden tab gets none: without a fallback the list would never finish.
  it('finishes in a tab that gets no animation frames', async () => {
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const pacer = new ChildrenPacer();
    const { host } = mountList(LONG, pacer);
    await pacer.idle();
    expect(shown(host)).toEqual(LONG);
  });

  function slowList(addedRun: boolean, length = 4_000) {
    const ITEM_MS = 0.25;
    let left = length;
    const slices: number[] = [];
    const list = {
      grow(count: number) {
        const items = Math.min(count, left);
        const start = performance.now();
        while (performance.now() - start < items * ITEM_MS);
        slices.push(performance.now() - start);
        left -= items;
        return items;
      },
      remaining: () => left,
      growsAddedRun: () => addedRun,
    };
    return { list, slices, left: () => left };
  }

  // Slices that grew with what was shown made the open of a long doc one task of a second or more.
  it('keeps every slice of a long list near its budget and lets other tasks run between them', async () => {
    const { list, slices, left } = slowList(false);
    let otherTasks = 0;
    const other = setInterval(() => otherTasks++, 0);
    const pacer = new ChildrenPacer();
    pacer.schedule(list);
    await pacer.idle();
    clearInterval(other);
    expect(left()).toBe(0);
    expect(Math.max(...slices)).toBeLessThan(60);
    expect(otherTasks).toBeGreaterThanOrEqual(slices.length / 2);
  });

  // On a page of tens of thousands of views the next frame comes long after a slice: counting that wait as the
  // slice's cost took the slices down to a few items each.
  it('sizes its slices by their own work, not by the wait for the frame after them', async () => {
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => setTimeout(() => callback(performance.now()), 60));
    vi.stubGlobal('cancelAnimationFrame', (handle: number) => clearTimeout(handle));
    const { list, slices, left } = slowList(false, 1_000);
    const pacer = new ChildrenPacer();
    pacer.schedule(list);
    await pacer.idle();
    expect(left()).toBe(0);
    expect(slices.length).toBeLessThan(40);
  });

  // Each slice of a run added to a shown list passes over the whole list: at one length, a paste of
  // thousands of lines took the square of its length.
  it('grows the slices of a run added to a shown list with what they showed', async () => {
    const { list, slices, left } = slowList(true);
    const pacer = new ChildrenPacer();
    pacer.schedule(list);
    await pacer.idle();
    expect(left()).toBe(0);
    expect(slices.length).toBeLessThan(12);
  });

  // Slices that doubled with what they showed made the last one half the run: a task of a quarter second for a
  // paste of 1 500 paragraphs, with no input heard in it.
  it('keeps each slice of a run added to a shown list short while the run is short enough', async () => {
    const { list, slices, left } = slowList(true, 1_500);
    const pacer = new ChildrenPacer();
    pacer.schedule(list);
    await pacer.idle();
    expect(left()).toBe(0);
    expect(Math.max(...slices)).toBeLessThan(100);
    expect(slices.length).toBeLessThan(16);
  });

  // Slices sized as a part of the run from the first one held the writes of a paste of 50 000 lines behind tasks of seconds.
  it('starts a long run added to a shown list with short slices', async () => {
    const counts: number[] = [];
    let left = 50_000;
    const list = {
      grow(count: number) {
        const items = Math.min(count, left);
        counts.push(items);
        left -= items;
        return items;
      },
      remaining: () => left,
      growsAddedRun: () => true,
    };
    const pacer = new ChildrenPacer();
    pacer.schedule(list);
    await vi.waitFor(() => expect(counts.length).toBeGreaterThan(0));
    pacer.cancel(list);
    expect(counts[0]).toBeLessThan(100);
  });

  // A paste of tens of thousands of lines laid out and painted the whole page once per written slice.
  it.each([
    ['waits after each heavy frame before the next slice of a run added to a shown list', true, 150],
    ['goes on right after each heavy frame with a first render', false, 0],
  ])('%s', async (_name, addedRun, gap) => {
    const frame = requestAnimationFrame.bind(window);
    // Every frame takes 60 ms after its animation callbacks, as style, layout and paint of a large page do.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frame((time) => {
        callback(time);
        const start = performance.now();
        while (performance.now() - start < 60);
      }),
    );
    let left = 3;
    const starts: number[] = [];
    const list = {
      grow(count: number) {
        starts.push(performance.now());
        const items = Math.min(count, 1, left);
        left -= items;
        return items;
      },
      remaining: () => left,
      growsAddedRun: () => addedRun,
    };
    const pacer = new ChildrenPacer();
    pacer.schedule(list);
    await pacer.idle();
    const gaps = starts.slice(1).map((start, i) => start - starts[i]!);
    expect(gaps).toHaveLength(2);
    if (addedRun) expect(Math.min(...gaps)).toBeGreaterThanOrEqual(gap);
    else expect(Math.max(...gaps)).toBeLessThan(150);
  });

  // Each frame of a long page costs about the whole page: slices of a screenful each laid out the page once per
  // screenful, and reopening a doc of 50 000 lines took the square of its length.
  it('makes the slices of a first render as long as the heavy frames between them', async () => {
    const frame = requestAnimationFrame.bind(window);
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frame((time) => {
        callback(time);
        const start = performance.now();
        while (performance.now() - start < 60);
      }),
    );
    const { list, slices, left } = slowList(false, 2_000);
    const pacer = new ChildrenPacer();
    pacer.schedule(list);
    await pacer.idle();
    expect(left()).toBe(0);
    // At the 16 ms of a slice on a light page, 0.25 ms an item: 32 slices.
    expect(slices.length).toBeLessThan(20);
  });

  it('renders a short list whole, with nothing left for the pacer', () => {
    const pacer = new ChildrenPacer();
    const keys = keysOf(PACED_LIST_MIN - 1);
    const { host } = mountList(keys, pacer);
    expect(shown(host)).toEqual(keys);
    expect(pacer.pending).toBe(false);
  });

  // An edit while the list grows moves the shown end by what it added or removed: a shown item never goes.
  it.each([
    ['an insert at the top', (keys: string[]) => ['new', ...keys], 1],
    ['a delete at the top', (keys: string[]) => keys.slice(1), -1],
    ['a move of the first item to the end', (keys: string[]) => [...keys.slice(1), keys[0]!], 0],
  ] as const)('keeps the order through %s made before the rest is shown', async (_name, edit, added) => {
    const pacer = new ChildrenPacer();
    const { host, rerender } = mountList(LONG, pacer);
    const next = edit([...LONG]);
    rerender(next);
    expect(shown(host)).toEqual(next.slice(0, firstSliceSize() + added));
    await pacer.idle();
    expect(shown(host)).toEqual(next);
  });

  // A paste of thousands of lines grew a shown list slice by slice, and the page was laid out and painted
  // whole after every slice.
  it.each([
    ['nothing else', (next: string[]) => next],
    [
      'an edit of the list that drops half of the run before it is shown',
      (next: string[]) => next.filter((key, i) => !key.startsWith('r') || i % 2 === 0),
    ],
  ])(
    'shows a long run added to a shown list as it shows a long list: a first screen at once, the rest in slices, in place; then %s',
    async (_name, edit) => {
      const pacer = new ChildrenPacer();
      const before = keysOf(10);
      const { host, rerender } = mountList(before, pacer);
      const run = keysOf(PACED_LIST_MIN * 8, 'r');
      const next = [...before.slice(0, 5), ...run, ...before.slice(5)];
      rerender(next);
      expect(shown(host)).toEqual([...before.slice(0, 5), ...run.slice(0, firstSliceSize()), ...before.slice(5)]);
      expect(pacer.pending).toBe(true);
      const edited = edit(next);
      rerender(edited);
      await pacer.idle();
      expect(shown(host)).toEqual(edited);
    },
  );

  it('holds every item written right after a held one, and shows at once what goes after a shown one', async () => {
    const pacer = new ChildrenPacer();
    const before = keysOf(10);
    const { host, rerender } = mountList(before, pacer);
    const run = keysOf(PACED_LIST_MIN * 2, 'r');
    const first = [...before.slice(0, 5), ...run, ...before.slice(5)];
    rerender(first);
    const shownFirst = shown(host);
    // The paste's next slice goes on after its last line, which is still held; an Enter in a shown line adds one there.
    const more = keysOf(20, 's');
    const written = [...before.slice(0, 5), ...run, ...more, ...before.slice(5)];
    rerender(written);
    expect(shown(host)).toEqual(shownFirst);
    const next = [...written.slice(0, 2), 'enter', ...written.slice(2)];
    rerender(next);
    expect(shown(host)).toEqual([...shownFirst.slice(0, 2), 'enter', ...shownFirst.slice(2)]);
    await pacer.idle();
    expect(shown(host)).toEqual(next);
  });

  it('builds a run being written once its writer says the run is complete, without waiting for the writes to pause', async () => {
    // A clock that stands still: without the writer's word the writes never pause.
    const start = performance.now();
    const now = vi.spyOn(performance, 'now').mockReturnValue(start);
    try {
      const pacer = new ChildrenPacer();
      const before = keysOf(10);
      const { host, rerender } = mountList(before, pacer);
      const next = [...before, ...keysOf(PACED_LIST_MIN * 2, 'r')];
      rerender(next);
      const atOnce = shown(host);
      for (let frame = 0; frame < 3; frame++) await nextFrame();
      expect(shown(host)).toEqual(atOnce);
      pacer.endRun();
      await pacer.idle();
      expect(shown(host)).toEqual(next);
      // A run written later is held again until its own end.
      now.mockReturnValue(start + 1000);
      const more = [...next, ...keysOf(PACED_LIST_MIN * 2, 'm')];
      rerender(more);
      for (let frame = 0; frame < 3; frame++) await nextFrame();
      expect(shown(host).length).toBeLessThan(more.length);
      pacer.endRun();
      await pacer.idle();
      expect(shown(host)).toEqual(more);
    } finally {
      now.mockRestore();
    }
  });

  it('shows a held run at once on flush', () => {
    const pacer = new ChildrenPacer();
    const { host, rerender } = mountList(keysOf(3), pacer);
    const next = [...keysOf(3), ...keysOf(PACED_LIST_MIN * 2, 'r')];
    rerender(next);
    pacer.flush();
    expect(shown(host)).toEqual(next);
    expect(pacer.pending).toBe(false);
  });

  it('renders everything at once on flush, as printing needs', () => {
    const pacer = new ChildrenPacer();
    const { host } = mountList(LONG, pacer);
    pacer.flush();
    expect(shown(host)).toEqual(LONG);
    expect(pacer.pending).toBe(false);
  });

  it('stops growing a list taken out of the page and goes on once it is back', async () => {
    const pacer = new ChildrenPacer();
    const { host, rerender } = mountList(LONG, pacer);
    const first = shown(host).length;
    // Rendering another value disconnects the list's part, as a block leaving the page does.
    render(html`gone`, host);
    expect(pacer.pending).toBe(false);
    await pacer.idle();
    rerender(LONG);
    expect(shown(host).length).toBeGreaterThanOrEqual(first);
    await pacer.idle();
    expect(shown(host)).toEqual(LONG);
  });
});

// A paste of a thousand lines built a view per line before the last one could be shown; stand-ins put every
// line's text on the page at once and the views come in slices after.
describe('a long run added to a shown list, with stand-ins', () => {
  const before = keysOf(10);
  const run = keysOf(PACED_LIST_MIN * 4, 'r');
  const pasted = [...before.slice(0, 5), ...run, ...before.slice(5)];

  it('shows every item of the run at once as its stand-in, in place, and replaces each by its view in slices', async () => {
    const pacer = new ChildrenPacer();
    const { host, rerender } = mountList(before, pacer, standIn);
    rerender(pasted);
    expect(inOrder(host)).toEqual([
      ...before.slice(0, 5).map((key) => `i:${key}`),
      ...run.map((key) => `s:${key}`),
      ...before.slice(5).map((key) => `i:${key}`),
    ]);
    await pacer.idle();
    expect(shown(host)).toEqual(pasted);
    expect(standing(host)).toEqual([]);
  });

  it('adds the stand-ins of a run still being written every so often, not once per write', async () => {
    const pacer = new ChildrenPacer();
    const { host, rerender } = mountList(before, pacer, standIn);
    const more = keysOf(20, 's');
    rerender(pasted);
    const written = [...before.slice(0, 5), ...run, ...more, ...before.slice(5)];
    rerender(written);
    // The second write went on after a held item: it is left for the next catch-up.
    expect(standing(host)).toEqual(run);
    await pacer.idle();
    expect(shown(host)).toEqual(written);
  });

  it('shows a held item at once when asked, then builds the views around it first', async () => {
    const pacer = new ChildrenPacer();
    const { host, rerender } = mountList(before, pacer, standIn);
    rerender(pasted);
    const last = run.at(-1)!;
    expect(pacer.show(last)).toBe(true);
    expect(inOrder(host)).toContain(`i:${last}`);
    expect(standing(host)).toHaveLength(run.length - 1);
    while (standing(host).length === run.length - 1) await nextFrame();
    // The first slice built a stretch of views right above the one asked for, none at the run's start.
    const built = shown(host).filter((key) => key?.startsWith('r'));
    expect(built.at(-1)).toBe(last);
    expect(built).toEqual(run.slice(run.length - built.length));
    expect(pacer.show(last)).toBe(false);
    await pacer.idle();
    expect(shown(host)).toEqual(pasted);
  });

  it('builds every view at once on flush, as printing needs', () => {
    const pacer = new ChildrenPacer();
    const { host, rerender } = mountList(before, pacer, standIn);
    rerender(pasted);
    rerender([...pasted.slice(0, 20), ...pasted.slice(21)]);
    pacer.flush();
    expect(shown(host)).toEqual([...pasted.slice(0, 20), ...pasted.slice(21)]);
    expect(standing(host)).toEqual([]);
  });
});

describe('a list whose doc is still receiving its stored content', () => {
  it('builds what arrives at its end in the first render’s slices, holding nothing back as a run', async () => {
    let arriving = true;
    const pacer = new ChildrenPacer(() => arriving);
    const first = keysOf(PACED_LIST_MIN * 2);
    const { host, rerender } = mountList(first, pacer, standIn);
    await pacer.idle();
    expect(shown(host)).toEqual(first);

    // The next part comes once the first was all built, and another while that one is being built.
    const second = [...first, ...keysOf(PACED_LIST_MIN * 4, 'a')];
    rerender(second);
    expect(shown(host)).toEqual(first);
    expect(standing(host)).toEqual([]);
    const third = [...second, ...keysOf(PACED_LIST_MIN * 4, 'b')];
    rerender(third);
    arriving = false;
    expect(pacer.pending).toBe(true);
    await pacer.idle();
    expect(shown(host)).toEqual(third);
    expect(standing(host)).toEqual([]);
  });

  // A doc's load ended while most of its views still waited; the next write at its end moved the shown end past
  // every waiting item and built them all in one task.
  it.each([
    ['a write at its end', (list: readonly string[]) => [...list, ...keysOf(PACED_LIST_MIN * 2, 'w')]],
    ['a removal among the waiting items', (list: readonly string[]) => list.filter((key) => key !== list.at(-3))],
  ])('leaves what it shows as it is on %s after the doc is loaded, and builds the rest in its slices', async (_, change) => {
    let arriving = true;
    const pacer = new ChildrenPacer(() => arriving);
    const first = keysOf(PACED_LIST_MIN * 2);
    const { host, rerender } = mountList(first, pacer, standIn);
    await pacer.idle();
    const loaded = [...first, ...keysOf(PACED_LIST_MIN * 40, 'a')];
    rerender(loaded);
    arriving = false;
    const next = change(loaded);
    rerender(next);
    expect(shown(host)).toEqual(first);
    expect(standing(host)).toEqual([]);
    await pacer.idle();
    expect(shown(host)).toEqual(next);
  });

  it('shows at once an item added right after the last one it shows, as Enter there adds', () => {
    const pacer = new ChildrenPacer();
    const { host, rerender } = mountList(LONG, pacer, standIn);
    const size = firstSliceSize();
    rerender([...LONG.slice(0, size), 'new', ...LONG.slice(size)]);
    expect(shown(host)).toEqual([...LONG.slice(0, size), 'new']);
  });

  it('still holds a run written into its middle, which is an edit', () => {
    const pacer = new ChildrenPacer(() => true);
    const { host, rerender } = mountList(keysOf(10), pacer, standIn);
    const run = keysOf(PACED_LIST_MIN * 2, 'r');
    rerender([...keysOf(5), ...run, ...keysOf(10).slice(5)]);
    expect(standing(host)).toEqual(run);
  });
});
