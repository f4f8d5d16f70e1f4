import { note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { frames } from '@editor/surface/__tests__/renderer-fixture';
import type { GfxModel } from '@framework/gfx';
import { IS_MAC } from '@framework/global';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { CopilotTool } from '../copilot-tool';
import { EDGELESS_AI_PANEL_WIDTH } from '../ai-edgeless-root-watcher';
import { mountCopilot } from './copilot-harness';
import type { CopilotFixture, Press } from './copilot-harness';

/** A board with shapes at (0, 0) and (200, 0), both 100 × 100. */
async function board(): Promise<CopilotFixture & { a: string; b: string }> {
  const fixture = await mountCopilot(page(surface()));
  const a = fixture.addShape('[0,0,100,100]', 'rgb(255, 0, 0)');
  const b = fixture.addShape('[200,0,100,100]', 'rgb(0, 0, 255)');
  await frames(1);
  return { ...fixture, a, b };
}

/** The view point of a model point. */
const view = (fixture: CopilotFixture, x: number, y: number): [number, number] => {
  const [vx, vy] = fixture.gfx.viewport.toViewCoord(x, y);
  return [vx, vy];
};

const selectedIds = (fixture: CopilotFixture) => fixture.gfx.selection.selectedElements.map((element) => element.id).sort();

/** Drags the copilot region from (-20, -20) to (320, 120) in model units. */
async function spanBoth(fixture: CopilotFixture, press: Press = { button: 2 }): Promise<void> {
  await fixture.drag(view(fixture, -20, -20), view(fixture, 320, 120), press);
}

async function menuOpen(fixture: CopilotFixture): Promise<HTMLElement> {
  await vi.waitFor(() => {
    expect(fixture.panel().state).toBe('input');
    expect(fixture.menu()?.querySelector('[data-testid="action-continue-with-ai"]')).toBeTruthy();
  });
  return fixture.menu()!;
}

describe('the whiteboard copilot', () => {
  const modifier: Press = IS_MAC ? { button: 0, metaKey: true } : { button: 0, ctrlKey: true };

  it.each<[string, Press]>([
    ['a right-button drag', { button: 2 }],
    ['a main-button drag with the platform modifier', modifier],
  ])('%s frames the region, selects both shapes, opens the input at the frame and the menu 4 px below it', async (_case, press) => {
    const fixture = await board();
    await spanBoth(fixture, press);
    expect(selectedIds(fixture)).toEqual([fixture.a, fixture.b].sort());
    const menu = await menuOpen(fixture);
    const frame = fixture.frameElement()!.getBoundingClientRect();
    const host = fixture.host.getBoundingClientRect();
    const [left, top] = view(fixture, -20, -20);
    expect(frame.left - host.left).toBeCloseTo(left, 0);
    expect(frame.top - host.top).toBeCloseTo(top, 0);
    expect(frame.width).toBeCloseTo(340, 0);
    expect(frame.height).toBeCloseTo(140, 0);
    expect(getComputedStyle(fixture.frameElement()!).borderTopStyle).toBe('dashed');
    expect(fixture.widget().visible).toBe(true);
    const box = fixture.panel().panelElement;
    expect(box.style.width).toBe(`${EDGELESS_AI_PANEL_WIDTH}px`);
    // Below the input; the 430 px input overflows the narrow test window, so the menu shifts back inside it.
    await vi.waitFor(() => {
      const panel = box.getBoundingClientRect();
      const placed = menu.getBoundingClientRect();
      expect(Math.round(placed.top - panel.bottom)).toBe(4);
      expect(placed.left).toBeGreaterThanOrEqual(10 - 0.5);
      expect(placed.right).toBeLessThanOrEqual(innerWidth - 10 + 0.5);
    });
    // Offered for text-less shapes: only what needs no text.
    const offered = Array.from(menu.querySelectorAll('[data-testid^="action-"]'), (item) => item.getAttribute('data-testid'));
    expect(offered).toContain('action-generate-image');
    expect(offered).not.toContain('action-summarize');
  });

  it('ignores new drags while the panel is open and keeps the frame on the region through a pan', async () => {
    const fixture = await board();
    await spanBoth(fixture);
    await menuOpen(fixture);
    const panel = fixture.panel();
    // A running answer survives outside presses: they ask before stopping it, and the question stays unanswered here.
    panel.config!.generateAnswer = () => undefined;
    panel.showStopModal = () => new Promise<boolean>(() => {});
    panel.toggle(fixture.frameElement()!, 'generate');
    const tool = fixture.gfx.tool.get(CopilotTool);
    await fixture.drag(view(fixture, 400, 400), view(fixture, 500, 500), { button: 2 });
    expect(tool.area.toXYWH()).toEqual([-20, -20, 340, 140]);
    expect(panel.state).toBe('generating');
    expect(fixture.frameElement()).not.toBeNull();

    const viewport = fixture.gfx.viewport;
    viewport.setViewport(viewport.zoom, [viewport.centerX + 50, viewport.centerY + 30]);
    await vi.waitFor(() => {
      const frame = fixture.frameElement()!.getBoundingClientRect();
      const host = fixture.host.getBoundingClientRect();
      const [left, top] = view(fixture, -20, -20);
      expect(frame.left - host.left).toBeCloseTo(left, 0);
      expect(frame.top - host.top).toBeCloseTo(top, 0);
    });
  });

  it('hides frame and menu on a main-button press outside', async () => {
    const fixture = await board();
    await spanBoth(fixture);
    await menuOpen(fixture);
    await frames(1);
    fixture.pointer('pointerdown', ...view(fixture, 100, 400));
    fixture.pointer('pointerup', ...view(fixture, 100, 400));
    await vi.waitFor(() => {
      expect(fixture.frameElement()).toBeNull();
      expect(fixture.menu()).toBeNull();
      expect(fixture.panel().state).toBe('hidden');
    });
  });

  it('draws no watcher for a region of zero height: the frame is there but not visible', async () => {
    const fixture = await board();
    await fixture.drag(view(fixture, -20, 50), view(fixture, 320, 50), { button: 2 });
    expect(selectedIds(fixture)).toEqual([]);
    expect(fixture.widget().visible).toBe(false);
  });

  it('hides the menu while a question is typed and shows it when the text is cleared', async () => {
    const fixture = await board();
    await spanBoth(fixture);
    const menu = await menuOpen(fixture);
    await vi.waitFor(() => expect(document.activeElement?.closest('.quorvantis-ai-panel')).toBeTruthy());
    await userEvent.keyboard('why');
    await vi.waitFor(() => expect(menu.style.visibility).toBe('hidden'));
    await userEvent.keyboard('{Backspace}{Backspace}{Backspace}');
    await vi.waitFor(() => expect(menu.style.visibility).toBe('visible'));
  });

  it.each([1, 2])('puts answers 20 screen px below the rotated selection bound at zoom %i', async (zoom) => {
    const fixture = await board();
    fixture.gfx.viewport.setViewport(zoom, [150, 50]);
    const elements = [fixture.a, fixture.b].map((id) => fixture.gfx.getElementById(id) as GfxModel);
    fixture.gfx.tool.setTool(CopilotTool);
    fixture.gfx.tool.get(CopilotTool).updateSelectionWith(elements);
    expect(fixture.widget().determineInsertionBounds().toXYWH()).toEqual([0, 100 + 20 / zoom, 800, 95]);
    expect(fixture.widget().determineInsertionBounds(50, 50).toXYWH()).toEqual([0, 100 + 20 / zoom, 50, 50]);
  });

  it('puts answers below the drawn region when nothing is selected', async () => {
    const fixture = await board();
    await fixture.drag(view(fixture, 400, 300), view(fixture, 500, 360), { button: 2 });
    expect(selectedIds(fixture)).toEqual([]);
    expect(fixture.widget().determineInsertionBounds().toXYWH()).toEqual([400, 380, 800, 95]);
  });
});

describe('the selection toolbar entry', () => {
  const entry = () => document.querySelector<HTMLElement>('[data-testid="edgeless-copilot-toolbar-entry"]');

  it('is offered for an unlocked selection and opens frame, input and menu around it', async () => {
    const fixture = await mountCopilot(page(surface(), note({ id: 'n', xywh: '[0,0,200,100]', index: 'a1' }, p('some text'))));
    await frames(1);
    fixture.gfx.selection.set({ elements: ['n'], editing: false });
    await vi.waitFor(() => expect(entry()).toBeTruthy());
    entry()!.click();
    await menuOpen(fixture);
    expect(fixture.widget().visible).toBe(true);
    expect(fixture.gfx.tool.get(CopilotTool).selectedElements.map((element) => element.id)).toEqual(['n']);
    const offered = Array.from(fixture.menu()!.querySelectorAll('[data-testid^="action-"]'), (item) => item.getAttribute('data-testid'));
    expect(offered).toContain('action-summarize');
  });

  it('is absent when a selected element is locked', async () => {
    const fixture = await board();
    (fixture.gfx.getElementById(fixture.b) as GfxModel).lock();
    fixture.gfx.selection.set({ elements: [fixture.a, fixture.b], editing: false });
    await frames(3);
    expect(entry()).toBeNull();
    fixture.gfx.selection.set({ elements: [fixture.a], editing: false });
    await vi.waitFor(() => expect(entry()).toBeTruthy());
  });
});
