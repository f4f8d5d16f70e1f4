// The swipe row in Chromium with real touch events: where a release leaves the row, the haptic tick and the
// action of a long swipe, the clamp, one open row app-wide, and the search field's debounced report.
import { Framework, FrameworkRoot } from '@app/infra';
import { HapticProvider, MemoryHapticProvider, configureHapticsModule } from '@app/modules/mobile';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MobileSearchInput } from '../mobile-search-input';
import { SwipeMenu } from '../swipe-menu';
import { lift, swipe, tap } from './touch';

const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function mount(node: React.ReactNode) {
  const container = document.createElement('div');
  container.style.width = '600px';
  document.body.append(container);
  const root = createRoot(container);
  flushSync(() => root.render(node));
  cleanups.push(() => {
    root.unmount();
    container.remove();
  });
  return container;
}

function rows() {
  const haptics = new MemoryHapticProvider();
  const framework = new Framework();
  framework.impl(HapticProvider, haptics);
  configureHapticsModule(framework);
  const onExecute = vi.fn();
  const container = mount(
    <FrameworkRoot framework={framework.provider()}>
      {['first', 'second'].map((name) => (
        <SwipeMenu key={name} data-row={name} normalWidth={90} onExecute={onExecute} menu={<button type="button">delete</button>}>
          <div style={{ height: 48 }}>{name}</div>
        </SwipeMenu>
      ))}
    </FrameworkRoot>,
  );
  const row = (name: string) => container.querySelector<HTMLElement>(`[data-row="${name}"]`)!;
  const start = (name: string) => {
    const box = row(name).getBoundingClientRect();
    return { x: Math.min(box.right, window.innerWidth) - 5, y: box.top + box.height / 2 };
  };
  const offset = (name: string) => {
    const match = /-?\d+(\.\d+)?/.exec((row(name).firstElementChild as HTMLElement).style.transform);
    return match ? Math.round(Number(match[0])) : 0;
  };
  // The release tweens for 230 ms; the row rests once its offset stops changing at the target.
  const settlesAt = (name: string, target: number) => expect.poll(() => offset(name), { timeout: 2_000 }).toBe(target);
  return { haptics, onExecute, row, start, offset, settlesAt };
}

describe('SwipeMenu', () => {
  it.each([
    [30, 0, false],
    [50, -90, true],
  ])('a swipe of %i px left on a closed row rests at %i px', async (dx, rest, open) => {
    const env = rows();
    await swipe(env.start('first'), -dx, { lift: false });
    // The content follows the finger before the release decides where it rests.
    expect(env.offset('first')).toBe(-dx);
    await lift();
    await env.settlesAt('first', rest);
    expect(env.row('first').dataset.open).toBe(String(open));
    expect(env.onExecute).not.toHaveBeenCalled();
  });

  it('ticks once when a swipe passes 200 px, and runs the action on release leaving the row closed', async () => {
    const env = rows();
    await swipe(env.start('first'), -210);
    await env.settlesAt('first', 0);
    expect(env.haptics.calls).toEqual([{ method: 'impact', options: { style: 'LIGHT' } }]);
    expect(env.onExecute).toHaveBeenCalledTimes(1);
    expect(env.row('first').dataset.open).toBe('false');
  });

  it('moves the content no further than three times the normal width, widening the action area with it', async () => {
    const env = rows();
    await swipe(env.start('first'), -400, { lift: false });
    expect(env.offset('first')).toBe(-270);
    expect((env.row('first').lastElementChild as HTMLElement).style.width).toBe('270px');
    await lift();
  });

  it.each([
    [-30, -90, 'true'],
    [50, 0, 'false'],
  ])('an open row swiped by %i px more rests at %i px', async (dx, rest, open) => {
    const env = rows();
    await swipe(env.start('first'), -50);
    await env.settlesAt('first', -90);
    await swipe(env.start('first'), dx);
    await env.settlesAt('first', rest);
    expect(env.row('first').dataset.open).toBe(open);
  });

  it('closes the open row when another row is merely touched', async () => {
    const env = rows();
    await swipe(env.start('first'), -50);
    await env.settlesAt('first', -90);
    await tap(env.start('second'));
    await env.settlesAt('first', 0);
    expect([env.row('first').dataset.open, env.offset('second')]).toEqual(['false', 0]);
  });
});

describe('MobileSearchInput', () => {
  it('reports the final text once, after the debounce', async () => {
    const onInput = vi.fn();
    const container = mount(<MobileSearchInput debounce={300} onInput={onInput} />);
    const input = container.querySelector('input')!;
    await userEvent.type(input, 'notes');
    expect(onInput).not.toHaveBeenCalled();
    await expect.poll(() => onInput.mock.calls, { timeout: 2_000 }).toEqual([['notes']]);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(onInput).toHaveBeenCalledTimes(1);
  });
});
