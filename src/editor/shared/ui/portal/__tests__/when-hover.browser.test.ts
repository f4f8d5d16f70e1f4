import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { whenHover } from '../../../index';
import type { WhenHoverOptions } from '../../../index';
import { box, later, parkPointer } from './portal-fixture';

function detect(options: WhenHoverOptions) {
  const changes: boolean[] = [];
  const detector = whenHover((hovering) => changes.push(hovering), options);
  later(() => detector.dispose());
  const reference = box('left:20px;top:200px;width:80px;height:30px;background:#ccc');
  const floating = box('left:20px;top:260px;width:160px;height:60px;background:#eee');
  const elsewhere = box('left:400px;top:400px;width:40px;height:40px');
  detector.setReference(reference);
  detector.setFloating(floating);
  return { changes, detector, reference, floating, elsewhere };
}

describe('the hover detector', () => {
  // Timed cases use dispatched events and fake timers: a real pointer move takes longer than the delays.
  const enter = (element: Element, from: Element | null = null) => element.dispatchEvent(new PointerEvent('pointerenter', { relatedTarget: from }));
  const leave = (element: Element, to: Element | null = null) => element.dispatchEvent(new PointerEvent('pointerleave', { relatedTarget: to }));

  it('reports hovering only after the pointer has rested for the enter delay', () => {
    vi.useFakeTimers();
    later(() => vi.useRealTimers());
    const { changes, reference, elsewhere } = detect({ enterDelay: 150, leaveDelay: 0 });
    enter(reference);
    vi.advanceTimersByTime(100);
    leave(reference, elsewhere);
    vi.advanceTimersByTime(200);
    expect(changes).toEqual([]);
    enter(reference, elsewhere);
    vi.advanceTimersByTime(149);
    expect(changes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(changes).toEqual([true]);
  });

  it('reports the end after the leave delay, and not at all when the pointer comes back in time', () => {
    vi.useFakeTimers();
    later(() => vi.useRealTimers());
    const { changes, reference, elsewhere } = detect({ leaveDelay: 120, safeBridge: false });
    enter(reference);
    leave(reference, elsewhere);
    vi.advanceTimersByTime(100);
    enter(reference, elsewhere);
    vi.advanceTimersByTime(500);
    expect(changes).toEqual([true]);
    leave(reference, elsewhere);
    vi.advanceTimersByTime(119);
    expect(changes).toEqual([true]);
    vi.advanceTimersByTime(1);
    expect(changes).toEqual([true, false]);
  });

  it('keeps the hover when the pointer moves straight from the reference onto the floating element and back', () => {
    const { changes, reference, floating } = detect({ leaveDelay: 0, safeBridge: false });
    enter(reference);
    leave(reference, floating);
    enter(floating, reference);
    leave(floating, reference);
    enter(reference, floating);
    expect(changes).toEqual([true]);
  });

  it('keeps the hover from the reference into the floating element across the gap with a safe bridge', async () => {
    await parkPointer();
    const { changes, reference, floating, elsewhere } = detect({ leaveDelay: 0, safeBridge: true });
    await userEvent.hover(reference);
    // Moving down the bridge in small steps, as a hand would, lands in the gap first.
    const gap = box('left:40px;top:240px;width:4px;height:4px');
    await userEvent.hover(gap);
    await userEvent.hover(floating);
    expect(changes).toEqual([true]);
    await userEvent.hover(elsewhere);
    expect(changes).toEqual([true, false]);
  });

  it('ends the hover in the gap without a safe bridge', async () => {
    await parkPointer();
    const { changes, reference } = detect({ leaveDelay: 0, safeBridge: false });
    await userEvent.hover(reference);
    await userEvent.hover(box('left:40px;top:240px;width:4px;height:4px'));
    expect(changes).toEqual([true, false]);
  });

  it('stops reporting once disposed, and forgets a released floating element', async () => {
    await parkPointer();
    const { changes, detector, reference, floating, elsewhere } = detect({ leaveDelay: 0, safeBridge: false });
    detector.setFloating(null);
    await userEvent.hover(reference);
    await userEvent.hover(floating);
    expect(changes).toEqual([true, false]);
    detector.dispose();
    await userEvent.hover(reference);
    await userEvent.hover(elsewhere);
    expect(changes).toEqual([true, false]);
  });
});
