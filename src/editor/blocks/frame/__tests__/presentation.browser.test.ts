import { recordUpdates } from '@editor/shared/__tests__/element-updates';
import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import { DefaultTool } from '@framework/gfx';
import { Bound } from '@framework/global';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { EdgelessNavigatorSettingButton, NO_FRAME_NOTICE, NO_FRAME_NOTICE_MS, PresentTool } from '@editor/gfx/frame';
import { mountPresentation } from './presentation-board';
import type { PresentationBoard } from './presentation-board';

afterEach(() => vi.restoreAllMocks());

const toolName = (board: PresentationBoard) => board.gfx.tool.currentToolName$.value;
const toastsSaying = (text: string) =>
  Array.from(document.querySelectorAll('.toast-container > div')).filter((toast) => toast.textContent === text).length;
const countText = (strip: HTMLElement) =>
  strip.shadowRoot!.querySelector('[data-testid="presentation-count"]')!.textContent!.replace(/\s+/g, ' ').trim();
const titleText = (strip: HTMLElement) => strip.shadowRoot!.querySelector('.edgeless-frame-navigator-frame-title')?.textContent ?? null;
const button = (strip: HTMLElement, testId: string) =>
  strip.shadowRoot!.querySelector<HTMLElement & { tooltip?: string }>(`[data-testid="${testId}"]`)!;

async function clickPresent(board: PresentationBoard): Promise<void> {
  await vi.waitFor(() =>
    expect(board.toolbarRoot().querySelector('edgeless-present-button')?.shadowRoot?.querySelector('.edgeless-frame-navigator-button')).toBeTruthy(),
  );
  await userEvent.click(board.toolbarRoot().querySelector('edgeless-present-button')!.shadowRoot!.querySelector('.edgeless-frame-navigator-button')!);
}

async function key(board: PresentationBoard, keys: string): Promise<void> {
  board.std.event.active = true;
  await userEvent.keyboard(keys);
}

/** Three frames side by side, titled A, B and C, in that presentation order. */
async function threeFrames(board: PresentationBoard): Promise<string[]> {
  return [
    await board.titledFrame('[0,0,400,300]', 'A', { presentationIndex: 'a0' }),
    await board.titledFrame('[1000,0,400,300]', 'B', { presentationIndex: 'a1' }),
    await board.titledFrame('[2000,0,400,300]', 'C', { presentationIndex: 'a2' }),
  ];
}

const centreOf = (board: PresentationBoard) => [board.gfx.viewport.centerX, board.gfx.viewport.centerY].map(Math.round);
const frameCentre = (board: PresentationBoard, id: string) => Bound.deserialize(board.frame(id).xywh).center.map(Math.round);

describe('starting a presentation', () => {
  it('without frames shows the notice once per run of empty presentations', async () => {
    const board = await mountPresentation();
    const timeout = vi.spyOn(window, 'setTimeout');
    await clickPresent(board);
    const strip = await board.presentation();
    await vi.waitFor(() => expect(toastsSaying(NO_FRAME_NOTICE)).toBe(1));
    expect(timeout.mock.calls.some(([, ms]) => ms === NO_FRAME_NOTICE_MS)).toBe(true);
    expect([countText(strip), titleText(strip)]).toEqual(['0 / 0', 'no frame']);

    await key(board, '{Escape}');
    expect(toolName(board)).toBe('default');
    await clickPresent(board);
    await board.presentation();
    await vi.waitFor(() => expect(toastsSaying(NO_FRAME_NOTICE)).toBe(2));

    // Leaving by a mere tool switch keeps the notice shown once.
    board.gfx.tool.setTool(DefaultTool);
    board.gfx.tool.setTool(PresentTool);
    await board.presentation();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toastsSaying(NO_FRAME_NOTICE)).toBe(2);
  });

  it('enters full screen and, 400 ms later, shows the selected frame; the arrows step within the ends', async () => {
    const board = await mountPresentation();
    const [a, b, c] = await threeFrames(board);
    const frames = vi.fn();
    board.std.get(EdgelessLegacySlotIdentifier).navigatorFrameChanged.subscribe(frames);
    board.gfx.selection.set({ elements: [b!] });
    await clickPresent(board);
    const strip = await board.presentation();
    expect(board.fullScreen.element).toBe(board.viewport);
    await vi.waitFor(() => expect(countText(strip)).toBe('2 / 3'), { timeout: 2000 });
    expect(titleText(strip)).toBe('B');
    await vi.waitFor(() => expect(centreOf(board)).toEqual(frameCentre(board, b!)));
    expect(frames).toHaveBeenLastCalledWith(board.frame(b!));
    // The frame stays where it was: the arrows step slides instead of moving the selection.
    const before = board.frame(b!).xywh;

    await key(board, '{ArrowRight}');
    await vi.waitFor(() => expect(countText(strip)).toBe('3 / 3'));
    expect(centreOf(board)).toEqual(frameCentre(board, c!));
    await key(board, '{ArrowRight}');
    await vi.waitFor(() => expect(toastsSaying('You have reached the last frame')).toBeGreaterThan(0));
    expect(countText(strip)).toBe('3 / 3');
    await key(board, '{ArrowLeft}{ArrowLeft}');
    await vi.waitFor(() => expect(countText(strip)).toBe('1 / 3'));
    expect(centreOf(board)).toEqual(frameCentre(board, a!));
    await key(board, '{ArrowLeft}');
    await vi.waitFor(() => expect(toastsSaying('You have reached the first frame')).toBeGreaterThan(0));
    expect(board.frame(b!).xywh).toBe(before);

    await key(board, '{Escape}');
    expect(toolName(board)).toBe('default');
    await vi.waitFor(() => expect(board.fullScreen.element).toBeNull());
    board.gfx.selection.clear();
    const calls = frames.mock.calls.length;
    const centre = centreOf(board);
    await key(board, '{ArrowRight}');
    expect([frames.mock.calls.length, centreOf(board)]).toEqual([calls, centre]);
  });

  it('goes on in the window when full screen is refused, at the selected frame', async () => {
    const board = await mountPresentation();
    const [, b] = await threeFrames(board);
    board.fullScreen.refuse = new Error('no screen here');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    board.gfx.selection.set({ elements: [b!] });
    await clickPresent(board);
    const strip = await board.presentation();
    await vi.waitFor(() => expect(countText(strip)).toBe('2 / 3'));
    expect(toolName(board)).toBe('frameNavigator');
    expect(error).toHaveBeenCalled();
  });

  it('skips a frame deleted while presenting', async () => {
    const board = await mountPresentation();
    const [, b, c] = await threeFrames(board);
    board.gfx.selection.set({ elements: [c!] });
    await clickPresent(board);
    const strip = await board.presentation();
    await vi.waitFor(() => expect(countText(strip)).toBe('3 / 3'), { timeout: 2000 });
    board.store.deleteBlock(c!);
    await key(board, '{ArrowLeft}');
    await vi.waitFor(() => expect(countText(strip)).toBe('1 / 2'));
    await key(board, '{ArrowRight}');
    await vi.waitFor(() => expect(centreOf(board)).toEqual(frameCentre(board, b!)));
  });
});

describe('showing a frame', () => {
  it.each([
    ['fill', [900, 900]],
    ['fit', [1600, 1600]],
  ] as const)('"%s" shows a 1600 x 900 frame on a 1000 x 1000 viewport as %j around its centre', async (mode, [w, h]) => {
    const board = await mountPresentation();
    Object.assign(board.viewport.style, { width: '1000px', height: '1000px' });
    await vi.waitFor(() => expect([board.gfx.viewport.width, board.gfx.viewport.height]).toEqual([1000, 1000]));
    const id = await board.titledFrame('[100,100,1600,900]', 'Wide', { presentationIndex: 'a0' });
    board.gfx.tool.setTool(PresentTool, { mode });
    await board.presentation();
    await vi.waitFor(() => {
      const shown = board.gfx.viewport.viewportBounds;
      expect([shown.w, shown.h].map(Math.round)).toEqual([w, h]);
    });
    expect(centreOf(board)).toEqual(frameCentre(board, id));
  });

  it('keeps the place a Space pan reached when the presentation comes back, and the slide it was at', async () => {
    const board = await mountPresentation();
    const [, b] = await threeFrames(board);
    board.gfx.selection.set({ elements: [b!] });
    await clickPresent(board);
    let strip = await board.presentation();
    await vi.waitFor(() => expect(countText(strip)).toBe('2 / 3'), { timeout: 2000 });
    await new Promise((resolve) => setTimeout(resolve, 450));
    await key(board, '{Space>}');
    expect(toolName(board)).toBe('pan');
    await board.drag([
      [500, 300],
      [450, 250],
      [400, 200],
    ]);
    const panned = centreOf(board);
    expect(panned).not.toEqual(frameCentre(board, b!));
    await key(board, '{/Space}');
    expect(toolName(board)).toBe('frameNavigator');
    strip = await board.presentation();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(centreOf(board)).toEqual(panned);
    expect(countText(strip)).toBe('2 / 3');
    expect(board.settings.getStorage('presentBlackBackground')).toBe(false);
  });
});

describe('full screen while presenting', () => {
  it('ends the presentation on a browser exit and keeps it in the window after "Exit Full Screen"', async () => {
    const board = await mountPresentation();
    await threeFrames(board);
    await clickPresent(board);
    let strip = await board.presentation();
    await vi.waitFor(() => expect(button(strip, 'presentation-full-screen').tooltip).toBe('Exit Full Screen'));
    await userEvent.click(button(strip, 'presentation-full-screen'));
    await vi.waitFor(() => expect(board.fullScreen.element).toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toolName(board)).toBe('frameNavigator');
    await vi.waitFor(() => expect(button(strip, 'presentation-full-screen').tooltip).toBe('Enter Full Screen'));

    await userEvent.click(button(strip, 'presentation-full-screen'));
    await vi.waitFor(() => expect(board.fullScreen.element).toBe(board.viewport));
    board.fullScreen.browserExit();
    await vi.waitFor(() => expect(toolName(board)).toBe('default'));

    // A new start enters full screen again.
    await clickPresent(board);
    strip = await board.presentation();
    expect(board.fullScreen.element).toBe(board.viewport);
  });

  it('stops into the pan tool, not panning, in a read-only doc', async () => {
    const board = await mountPresentation(undefined, { readonly: true });
    board.gfx.tool.setTool(PresentTool);
    const strip = await board.presentation();
    await userEvent.click(button(strip, 'presentation-stop'));
    expect(toolName(board)).toBe('pan');
    expect(board.gfx.tool.currentToolOption$.value.options).toEqual({ panning: false });
  });
});

const settingsMenu = (strip: HTMLElement) => strip.shadowRoot!.querySelector('edgeless-navigator-setting-button')!.shadowRoot!;

async function openSettings(strip: HTMLElement): Promise<ShadowRoot> {
  const root = settingsMenu(strip);
  await userEvent.click(root.querySelector('.navigator-setting-button')!);
  await vi.waitFor(() => expect(root.querySelector('.navigator-setting-menu')!.hasAttribute('data-show')).toBe(true));
  return root;
}

describe('the toolbar width', () => {
  it('below 554 px drops the title and the order button and puts the frame order at the end of the settings', async () => {
    const board = await mountPresentation();
    await threeFrames(board);
    board.gfx.tool.setTool(PresentTool);
    const widget = board.host.querySelector('edgeless-toolbar-widget')!;
    widget.containerWidth = 553;
    const strip = await board.presentation();
    await vi.waitFor(() => expect(strip.containerWidth).toBe(553));
    await strip.updateComplete;
    expect(titleText(strip)).toBeNull();
    expect(strip.shadowRoot!.querySelector('edgeless-frame-order-button')).toBeNull();
    const menu = (await openSettings(strip)).querySelector('.navigator-setting-menu')!;
    const last = [...menu.children].slice(-2).map((child) => child.textContent?.trim() || child.tagName.toLowerCase());
    expect(last).toEqual(['Frame Order', 'edgeless-frame-order-menu']);
    expect(menu.querySelector('edgeless-frame-order-menu')!.embed).toBe(true);
  });

  it('wider, ends the settings with "Hide toolbar", which hides the zoom control', async () => {
    const board = await mountPresentation();
    await threeFrames(board);
    board.gfx.tool.setTool(PresentTool);
    const strip = await board.presentation();
    expect(strip.shadowRoot!.querySelector('edgeless-frame-order-button')).not.toBeNull();
    const root = await openSettings(strip);
    const menu = root.querySelector('.navigator-setting-menu')!;
    expect(menu.lastElementChild!.getAttribute('data-setting')).toBe('hide-toolbar');
    const zoom = board.host.querySelector('quorvantis-edgeless-zoom-toolbar-widget')!;
    await userEvent.click(menu.querySelector('[data-setting="hide-toolbar"] toggle-switch')!);
    expect(board.settings.getStorage('presentHideToolbar')).toBe(true);
    await vi.waitFor(() => expect((zoom as unknown as { _hide: boolean })._hide).toBe(true));
  });
});

describe('the black background', () => {
  const maskBox = (board: PresentationBoard) => board.mask().querySelector<HTMLElement>('.edgeless-navigator-black-background');

  it('is on with nothing stored, follows the toggle at once and leaves with the presentation', async () => {
    const board = await mountPresentation();
    const [a] = await threeFrames(board);
    await clickPresent(board);
    const strip = await board.presentation();
    await vi.waitFor(() => expect(maskBox(board)).not.toBeNull(), { timeout: 2000 });
    await vi.waitFor(() => {
      const rect = maskBox(board)!.getBoundingClientRect();
      const [x, y] = board.gfx.viewport.toViewCoord(0, 0);
      const zoom = board.gfx.viewport.zoom;
      expect([rect.left - board.gfx.viewport.left, rect.top - board.gfx.viewport.top, rect.width, rect.height].map(Math.round)).toEqual(
        [x, y, 400 * zoom, 300 * zoom].map(Math.round),
      );
    });
    expect(getComputedStyle(maskBox(board)!).boxShadow).toContain('5000px');
    expect(board.mask().frame?.id).toBe(a);

    const root = await openSettings(strip);
    const toggle = root.querySelector<HTMLElement & { on: boolean }>('[data-setting="black-background"] toggle-switch')!;
    expect(toggle.on).toBe(true);
    await userEvent.click(toggle);
    await vi.waitFor(() => expect(maskBox(board)).toBeNull());
    expect(board.settings.getStorage('presentBlackBackground')).toBe(false);
    await userEvent.click(toggle);
    await vi.waitFor(() => expect(maskBox(board)).not.toBeNull());

    await key(board, '{Escape}');
    await vi.waitFor(() => expect(maskBox(board)).toBeNull());
  });

  it.each([
    ['false', 'false', false],
    ['a value that is no boolean', '"yes"', true],
  ])('with %s stored, mask and toggle agree', async (_case, stored, on) => {
    const board = await mountPresentation(undefined, {
      // The board clears stored settings first; write the one under test again before the views load.
      before: () => localStorage.setItem('strandwork:presentation:blackBackground', stored),
    });
    await threeFrames(board);
    const updates = recordUpdates(EdgelessNavigatorSettingButton);
    await clickPresent(board);
    const strip = await board.presentation();
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(maskBox(board) !== null).toBe(on);
    // The stored setting comes with the button's first render, not in a second one after it.
    expect(updates.changed().slice(1).flat()).not.toContain('blackBackground');
    updates.stop();
    const root = await openSettings(strip);
    expect(root.querySelector<HTMLElement & { on: boolean }>('[data-setting="black-background"] toggle-switch')!.on).toBe(on);
  });
});
