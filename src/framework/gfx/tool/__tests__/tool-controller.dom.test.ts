// @vitest-environment happy-dom
import { ErrorCode } from '@framework/global';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseTool } from '../base-tool';
import { DefaultTool } from '../default-tool';
import { MouseButton } from '../pointer-event';
import type { GfxPointerEvent } from '../pointer-event';
import { toolEventNames } from '../tool-event-target';
import type { ToolEventName } from '../tool-event-target';
import { mountBoard, runPointer } from './tool-board';

const log: string[] = [];

afterEach(() => {
  log.length = 0;
  vi.restoreAllMocks();
});

/** A tool that logs its life-cycle and event hooks as "<name>:<hook>". */
function loggingTool(name: string, options: { rightButton?: boolean; failOn?: ToolEventName } = {}) {
  const cls = class extends BaseTool<{ mode?: string }> {
    static override toolName = name;
    override allowDragWithRightButton = options.rightButton ?? false;

    override activate(activated: { mode?: string }): void {
      log.push(`${name}:activate ${JSON.stringify(activated)}`);
    }

    override deactivate(): void {
      log.push(`${name}:deactivate`);
    }

    override mounted(): void {
      log.push(`${name}:mounted`);
    }

    override unmounted(): void {
      log.push(`${name}:unmounted`);
    }
  };
  for (const hook of toolEventNames) {
    cls.prototype[hook] = function (event: GfxPointerEvent) {
      log.push(`${name}:${hook} ${event.x}`);
      if (hook === options.failOn) throw new Error(`${name} ${hook} failed`);
    };
  }
  return cls;
}

const Pen = loggingTool('pen');
const Lasso = loggingTool('lasso', { rightButton: true });

describe('the tool controller', () => {
  it('makes the default tool current at mount, and another tool current with its options', () => {
    const { gfx } = mountBoard([DefaultTool, Pen, Lasso]);
    const tool = gfx.tool;
    expect(tool.currentToolName$.value).toBe('default');
    expect(tool.currentTool$.value).toBe(tool.get(DefaultTool));
    expect(log).toEqual(['pen:mounted', 'lasso:mounted']);

    log.length = 0;
    tool.setTool(Pen, { mode: 'fine' });
    tool.setTool(Lasso, { mode: 'free' });
    expect(log).toEqual(['pen:activate {"mode":"fine"}', 'pen:deactivate', 'lasso:activate {"mode":"free"}']);
    expect(tool.currentToolName$.value).toBe('lasso');
    expect(tool.get(Lasso).activatedOption).toEqual({ mode: 'free' });
    expect(tool.get(Lasso).active).toBe(true);
    expect(tool.currentToolOption$.value).toEqual({ toolType: Lasso, options: { mode: 'free' } });
  });

  it('refuses a tool class that is not registered, naming it', () => {
    const { gfx } = mountBoard([DefaultTool]);
    expect(() => gfx.tool.setTool(Pen)).toThrowError(
      expect.objectContaining({ code: ErrorCode.ValueNotExists, message: expect.stringContaining("'pen'") }),
    );
    expect(gfx.tool.currentToolName$.value).toBe('default');
  });

  it('forwards every pointer event of the std to the current tool only', () => {
    const { std, gfx } = mountBoard([Pen, Lasso]);
    gfx.tool.setTool(Pen);
    log.length = 0;
    for (const name of toolEventNames) runPointer(std, name, { x: 7, y: 0 });
    expect(log).toEqual(toolEventNames.map((name) => `pen:${name} 7`));
  });

  it('runs hooks before the current tool; a false answer keeps the event from the tool', () => {
    const { std, gfx } = mountBoard([Pen, Lasso]);
    gfx.tool.setTool(Pen);
    const lasso = gfx.tool.get(Lasso);
    let answer: boolean | void = undefined;
    lasso.addHook('pointerDown', () => {
      log.push('hook');
      return answer;
    });
    log.length = 0;
    runPointer(std, 'pointerDown', { x: 1, y: 0 });
    answer = false;
    runPointer(std, 'pointerDown', { x: 2, y: 0 });
    runPointer(std, 'pointerUp', { x: 3, y: 0 });
    expect(log).toEqual(['hook', 'pen:pointerDown 1', 'hook', 'pen:pointerUp 3']);
  });

  it.each([
    ['a tool that does not allow them', Pen, []],
    ['a tool that allows them', Lasso, ['dragStart 5', 'dragMove 9', 'dragEnd 9']],
  ])('sends right-button drags only to tools that allow them: %s', (_case, cls, expected) => {
    const { std, gfx } = mountBoard([Pen, Lasso]);
    gfx.tool.setTool(cls);
    log.length = 0;
    const start = runPointer(std, 'dragStart', { x: 5, y: 0, button: MouseButton.SECONDARY });
    runPointer(std, 'dragMove', { x: 9, y: 0, start });
    runPointer(std, 'dragEnd', { x: 9, y: 0, start });
    expect(log.map((entry) => entry.slice(entry.indexOf(':') + 1))).toEqual(expected);
    expect(gfx.tool.dragging$.value).toBe(false);
  });

  it('keeps the dragging area in model coordinates and in view pixels while a drag runs', () => {
    const { std, gfx } = mountBoard([Pen]);
    gfx.tool.setTool(Pen);
    gfx.viewport.setViewport(2, [400, 300]);
    // At zoom 2 the view's corner is model (200, 150): view (20, 40) is model (210, 170).
    const start = runPointer(std, 'dragStart', { x: 20, y: 40 });
    runPointer(std, 'dragMove', { x: 60, y: 10, start });
    expect(gfx.tool.dragging$.value).toBe(true);
    expect(gfx.tool.draggingArea$.value).toEqual({ x: 210, y: 155, w: 20, h: 15, startX: 210, startY: 170, endX: 230, endY: 155 });
    expect(gfx.tool.draggingViewportArea$.value).toEqual({ x: 20, y: 10, w: 40, h: 30 });
    expect(gfx.tool.lastMousePos$.value).toEqual({ x: 230, y: 155 });
    expect(gfx.tool.lastMouseViewPos$.value).toEqual({ x: 60, y: 10 });

    // The pointer stays put on screen while the view moves, so the end moves in the model.
    gfx.viewport.applyDeltaCenter(-10, 0);
    expect(gfx.tool.draggingArea$.value).toMatchObject({ startX: 210, endX: 220 });
    runPointer(std, 'dragEnd', { x: 60, y: 10, start });
    expect(gfx.tool.dragging$.value).toBe(false);
    expect(gfx.tool.draggingArea$.value).toMatchObject({ w: 0, h: 0 });
  });

  it('logs a failing hook or tool with the event and the tool, forwards later events and still ends the drag', () => {
    const Failing = loggingTool('failing', { failOn: 'dragEnd' });
    const { std, gfx } = mountBoard([Failing, Pen]);
    gfx.tool.setTool(Failing);
    gfx.tool.get(Pen).addHook('dragMove', () => {
      throw new Error('hook failed');
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    log.length = 0;
    const start = runPointer(std, 'dragStart', { x: 1, y: 1 });
    runPointer(std, 'dragMove', { x: 2, y: 2, start });
    runPointer(std, 'dragEnd', { x: 3, y: 3, start });
    runPointer(std, 'click', { x: 4, y: 4 });
    expect(log).toEqual(['failing:dragStart 1', 'failing:dragMove 2', 'failing:dragEnd 3', 'failing:click 4']);
    expect(errors.mock.calls.map(([message]) => message)).toEqual([
      '[gfx] tool "pen" failed in dragMove hook',
      '[gfx] tool "failing" failed in dragEnd',
    ]);
    expect(gfx.tool.dragging$.value).toBe(false);
  });

  it('at unmount deactivates the current tool before any tool unmounts, and drops the hooks', () => {
    const { std, gfx } = mountBoard([Pen, Lasso]);
    gfx.tool.setTool(Lasso);
    const hook = vi.fn();
    gfx.tool.get(Pen).addHook('click', hook);
    log.length = 0;
    std.unmount();
    expect(log).toEqual(['lasso:deactivate', 'pen:unmounted', 'lasso:unmounted']);
    expect(gfx.tool.currentTool$.value).toBeNull();

    std.mount();
    gfx.tool.setTool(Pen);
    runPointer(std, 'click', { x: 0, y: 0 });
    expect(hook).not.toHaveBeenCalled();
  });
});
