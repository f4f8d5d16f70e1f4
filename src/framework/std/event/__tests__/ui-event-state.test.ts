import { ErrorCode, StrandworkError } from '@framework/global';
import { describe, expect, it, vi } from 'vitest';
import { PointerEventState } from '../pointer-event-state';
import { EventSourceState, KeyboardEventState, UIEventState } from '../ui-event-state';
import { UIEventStateContext } from '../ui-event-state-context';

const event = { type: 'keydown' } as unknown as KeyboardEvent;

describe('a UI event state context', () => {
  it('holds its states by type name', () => {
    const keyboard = new KeyboardEventState({ event, composing: true });
    const context = UIEventStateContext.from(new UIEventState(event), new EventSourceState({ event, sourceType: 'selection' }), keyboard);
    expect(context.get('keyboardState')).toBe(keyboard);
    expect(context.get('keyboardState').composing).toBe(true);
    expect(context.get('sourceState').sourceType).toBe('selection');
    expect([context.has('defaultState'), context.has('pointerState')]).toEqual([true, false]);
  });

  it('throws the not-found error with the missing type in its message', () => {
    const context = UIEventStateContext.from(new UIEventState(event));
    const error = (() => {
      try {
        context.get('keyboardState');
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(StrandworkError);
    expect(error).toMatchObject({ code: ErrorCode.EventDispatcherError, message: 'UIEventStateContext: state keyboardState not found' });
  });

  it('warns on a duplicated type and keeps the later state', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const later = new UIEventState(event);
    const context = UIEventStateContext.from(new UIEventState(event), later);
    expect(warn).toHaveBeenCalledWith('[std] UIEventStateContext: state name duplicated', 'defaultState');
    expect(context.get('defaultState')).toBe(later);
    warn.mockRestore();
  });
});

describe('a pointer state', () => {
  const pointer = (init: Partial<PointerEvent>) =>
    ({ clientX: 0, clientY: 0, button: 0, pressure: 0.5, shiftKey: false, metaKey: false, ctrlKey: false, altKey: false, ...init }) as PointerEvent;
  const rect = { left: 100, top: 50 };

  it('measures from the host and from the last state of its gesture', () => {
    const press = new PointerEventState({
      event: pointer({ clientX: 110, clientY: 70, button: 2 }),
      rect,
      startX: -Infinity,
      startY: -Infinity,
      last: null,
    });
    const move = new PointerEventState({
      event: pointer({ clientX: 130, clientY: 65, ctrlKey: true }),
      rect,
      startX: press.x,
      startY: press.y,
      last: press,
    });
    expect([press.x, press.y, press.delta]).toEqual([10, 20, { x: 0, y: 0 }]);
    expect(move.point).toEqual({ x: 30, y: 15 });
    expect(move.delta).toEqual({ x: 20, y: -5 });
    expect(move.start).toEqual({ x: 10, y: 20 });
    expect(move.containerOffset).toEqual({ x: 100, y: 50 });
    expect(move.keys).toEqual({ shift: false, cmd: true, alt: false });
    // Moves report button 0; the button of the press stays the button of the drag.
    expect(move.button).toBe(2);
  });
});
