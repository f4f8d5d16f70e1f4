import { describe, expect, it } from 'vitest';

import { FIRST_SCREEN_WAIT_MS, FirstScreen, type FirstScreenClock } from '../first-screen';

/** A clock the test drives: `paint()` paints a frame, `pass(ms)` lets time go by. */
function manualClock() {
  let paints: (() => void)[] = [];
  let timers: { at: number; run: () => void }[] = [];
  let now = 0;
  const clock: FirstScreenClock = {
    afterPaint(run) {
      paints.push(run);
      return () => (paints = paints.filter((waiting) => waiting !== run));
    },
    timeout(run, ms) {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return () => (timers = timers.filter((waiting) => waiting !== timer));
    },
  };
  return {
    clock,
    paint() {
      const due = paints;
      paints = [];
      for (const run of due) run();
    },
    pass(ms: number) {
      now += ms;
      const due = timers.filter((timer) => timer.at <= now);
      timers = timers.filter((timer) => timer.at > now);
      for (const timer of due) timer.run();
    },
    get waiting() {
      return paints.length + timers.length;
    },
  };
}

describe('the first screen of the workbench', () => {
  it('is shown after the frame painted once a screen has mounted and no hold is left', () => {
    const time = manualClock();
    const first = new FirstScreen(time.clock);
    time.paint();
    expect(first.shown$.value).toBe(false);

    // A doc's loading placeholder holds it, then the mount of the view's screen ends the workbench's own hold.
    const loading = first.hold();
    first.mounted();
    time.paint();
    expect(first.shown$.value).toBe(false);

    // The doc replaces its placeholder in one commit: the placeholder's release comes before the page's hold.
    loading();
    const page = first.hold();
    time.paint();
    expect(first.shown$.value).toBe(false);

    page();
    expect(first.shown$.value).toBe(false);
    time.paint();
    expect(first.shown$.value).toBe(true);
    expect(time.waiting).toBe(0);
  });

  it('is shown after a frame when the mounted screen holds nothing', () => {
    const time = manualClock();
    const first = new FirstScreen(time.clock);
    first.mounted();
    first.mounted();
    expect(first.shown$.value).toBe(false);
    time.paint();
    expect(first.shown$.value).toBe(true);
  });

  it('is shown at the latest after its longest wait, whatever holds it', () => {
    const time = manualClock();
    const first = new FirstScreen(time.clock);
    first.hold();
    first.mounted();
    time.pass(FIRST_SCREEN_WAIT_MS - 1);
    expect(first.shown$.value).toBe(false);
    time.pass(1);
    expect(first.shown$.value).toBe(true);
    expect(time.waiting).toBe(0);
  });

  it('counts a release once, and holds nothing once shown', () => {
    const time = manualClock();
    const first = new FirstScreen(time.clock);
    const a = first.hold();
    first.hold();
    first.mounted();
    a();
    a();
    time.paint();
    expect(first.shown$.value).toBe(false);

    time.pass(FIRST_SCREEN_WAIT_MS);
    expect(first.shown$.value).toBe(true);
    const late = first.hold();
    late();
    expect(first.shown$.value).toBe(true);
    expect(time.waiting).toBe(0);
  });

  it('leaves nothing waiting once disposed', () => {
    const time = manualClock();
    const first = new FirstScreen(time.clock);
    first.mounted();
    first.dispose();
    expect(time.waiting).toBe(0);
    expect(first.shown$.value).toBe(false);
  });
});
