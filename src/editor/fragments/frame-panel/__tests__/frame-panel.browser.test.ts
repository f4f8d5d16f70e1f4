import { PresentTool } from '@editor/gfx/frame';
import { EditPropsStore } from '@editor/shared';
import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import type { NavigatorSetting } from '@editor/surface';
import { GfxControllerIdentifier, GfxExtensionIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FrameCardTitle } from '../card/frame-card-title';
import type { FrameCardTitleEditor } from '../card/frame-card-title-editor';
import { FRAME_PREVIEW_QUERY } from '../card/frame-preview';
import { frameOrderSourceOf } from '../frame-order';
import type { FramePreview } from '../card/frame-preview';
import type { FramePanelHeader } from '../header/frame-panel-header';
import type { FramesSettingMenu } from '../header/frames-setting-menu';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import { dragCardTo, mountFramePanel, mountPagePanel, pressAndMove } from './frame-panel-fixture';
import type { PanelFixture } from './frame-panel-fixture';

afterEach(() => vi.restoreAllMocks());

const three = [{ id: 'f1' }, { id: 'f2' }, { id: 'f3' }];
const gfxOf = (fixture: PanelFixture) => fixture.editor.std.get(GfxControllerIdentifier) as GfxController;
const keyOf = (fixture: PanelFixture, id: string) => fixture.frame(id).props.presentationIndex!;

/** Records the card events "select" and "drag" of a card. */
function recordEvents(fixture: PanelFixture, id: string): { name: string; detail: unknown }[] {
  const events: { name: string; detail: unknown }[] = [];
  const card = fixture.card(id);
  for (const name of ['select', 'drag']) card.addEventListener(name, (event) => events.push({ name, detail: (event as CustomEvent).detail }));
  return events;
}

const endPress = () => document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));

describe('card gestures', () => {
  it.each<[string, [number, number], number, boolean]>([
    ['a 4-px move', [4, 4], 0, false],
    ['a 5-px move across', [5, 0], 0, true],
    ['a 5-px move down', [0, 5], 0, true],
    ['a press of the secondary button', [20, 20], 2, false],
  ])('%s drags: %s', async (_label, move, button, drags) => {
    const fixture = await mountFramePanel(three);
    const events = recordEvents(fixture, 'f2');
    pressAndMove(fixture.card('f2'), move, { button });
    endPress();
    expect(events.some((event) => event.name === 'drag')).toBe(drags);
  });

  it('selects an unselected card before dragging it, adding it with Shift held', async () => {
    const fixture = await mountFramePanel(three);
    fixture.card('f1').querySelector<HTMLElement>('.frame-card-body')!.click();
    await fixture.settle();
    expect(fixture.body._selected).toEqual(['f1']);
    const events = recordEvents(fixture, 'f3');
    pressAndMove(fixture.card('f3'), [0, 8], { shiftKey: true });
    expect(events.map((event) => event.name)).toEqual(['select', 'drag']);
    expect(events[0]!.detail).toEqual({ id: 'f3', selected: true, index: 2, multiselect: true });
    expect(fixture.body._selected).toEqual(['f1', 'f3']);
    expect(gfxOf(fixture).selection.selectedIds).toEqual(['f1', 'f3']);
    endPress();
  });
});

describe('card title', () => {
  const titleOf = (fixture: PanelFixture, id: string) => fixture.card(id).querySelector('quorvantis-frame-card-title') as FrameCardTitle;
  const editorOf = (fixture: PanelFixture, id: string) =>
    titleOf(fixture, id).querySelector('quorvantis-frame-card-title-editor') as FrameCardTitleEditor | null;
  const dblclick = (element: Element) => element.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));

  async function openEditor(fixture: PanelFixture, id: string): Promise<FrameCardTitleEditor> {
    dblclick(titleOf(fixture, id).titleContentElement!);
    const editor = editorOf(fixture, id)!;
    await vi.waitFor(() => expect(editor.richText?.inlineEditor?.rootElement).toBeTruthy());
    await editor.updateComplete;
    return editor;
  }

  it('shows the number and renames from a double click on the title, not on the number', async () => {
    const fixture = await mountFramePanel([
      { id: 'f1', title: 'Intro' },
      { id: 'f2', title: 'Plan' },
    ]);
    const title = titleOf(fixture, 'f2');
    expect(title.titleIndexElement!.textContent).toBe('2');
    expect(title.titleContentElement!.textContent).toBe('Plan');
    dblclick(title.titleIndexElement!);
    expect(editorOf(fixture, 'f2')).toBeNull();
    const editor = await openEditor(fixture, 'f2');
    await vi.waitFor(() => expect(editor.richText!.inlineEditor!.getInlineRange()).toEqual({ index: 0, length: 4 }));
    expect(title.titleContentElement!.style.display).toBe('none');
  });

  it.each([
    ['Enter ends renaming', false, true],
    ['Enter while composing does not', true, false],
  ])('%s', async (_label, isComposing, closes) => {
    const fixture = await mountFramePanel([{ id: 'f1', title: 'Intro' }]);
    const editor = await openEditor(fixture, 'f1');
    const root = editor.richText!.inlineEditor!.rootElement!;
    root.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, isComposing }));
    expect(editor.isConnected).toBe(!closes);
    expect(titleOf(fixture, 'f1').titleContentElement!.style.display).toBe(closes ? '' : 'none');
  });

  it('follows a rename made on the whiteboard at once', async () => {
    const fixture = await mountFramePanel([{ id: 'f1', title: 'Intro' }]);
    fixture.frame('f1').props.title.insert(' deck', 5);
    await titleOf(fixture, 'f1').updateComplete;
    expect(titleOf(fixture, 'f1').titleContentElement!.textContent).toBe('Intro deck');
  });
});

describe('card preview', () => {
  it.each<[string, string, boolean, { width: number; height: number }]>([
    ['a tall frame scales by its height', '[0,0,100,400]', false, { width: 41.5, height: 166 }],
    ['a wide frame by its width', '[0,0,560,100]', false, { width: 280, height: 50 }],
    ['with fill screen the larger scale', '[0,0,100,400]', true, { width: 280, height: 1120 }],
  ])('%s', async (_label, xywh, fillScreen, size) => {
    const fixture = await mountFramePanel([{ id: 'f1', xywh }]);
    const preview = fixture.card('f1').querySelector('frame-preview') as FramePreview;
    preview.fillScreen = fillScreen;
    await preview.updateComplete;
    expect(preview.frameViewportWH.width).toBeCloseTo(size.width, 6);
    expect(preview.frameViewportWH.height).toBeCloseTo(size.height, 6);
    const viewport = preview.querySelector<HTMLElement>('.frame-preview-viewport')!;
    expect(viewport.style.width).toBe(`${size.width}px`);
  });

  it('renders a read-only whiteboard of the doc without its frames, fitted to the frame', async () => {
    const fixture = await mountFramePanel([{ id: 'f1', xywh: '[0,0,800,600]' }]);
    const preview = fixture.card('f1').querySelector('frame-preview') as FramePreview;
    await vi.waitFor(() => expect(preview.editorHost?.querySelector('[data-block-id="n"]')).toBeTruthy());
    const nested = preview.editorHost!.std as BlockStdScope;
    expect(nested.store.readonly).toBe(true);
    expect(nested.store.getBlock('f1')?.blockViewType).toBe('hidden');
    const gfx = nested.get(GfxControllerIdentifier) as GfxController;
    await vi.waitFor(() => {
      expect(gfx.viewport.centerX).toBeCloseTo(400, 3);
      expect(gfx.viewport.centerY).toBeCloseTo(300, 3);
    });
  });

  it('shares one read-only store among the previews and drops it when they go', async () => {
    const fixture = await mountFramePanel(three);
    const stores = fixture.cards().map((card) => (card.querySelector('frame-preview') as FramePreview)._previewStore);
    expect(new Set(stores).size).toBe(1);
    const doc = fixture.editor.store.workspace.getDoc(fixture.editor.store.id)!;
    const options = { readonly: true, query: FRAME_PREVIEW_QUERY };
    expect(doc.getStore(options)).toBe(stores[0]);
    fixture.panel.remove();
    expect(doc.getStore(options)).not.toBe(stores[0]);
  });

  it.each(['not json', '[0,0,0,100]', '[0,0,100]', '[0,0,1e999,100]'])('shows an empty preview for the box %s', async (xywh) => {
    const fixture = await mountFramePanel([{ id: 'f1', xywh }]);
    const preview = fixture.card('f1').querySelector('frame-preview') as FramePreview;
    expect(preview.frameViewportWH).toEqual({ width: 0, height: 0 });
    expect(preview.querySelector('.frame-preview-viewport')).toBeNull();
  });
});

describe('frame list', () => {
  it('asks for frames when the doc has none', async () => {
    const fixture = await mountFramePanel([]);
    expect(fixture.body.querySelector('.no-frame-placeholder')?.textContent).toBe('Add frames to organize and present your Edgeless');
  });

  it('lists frames by presentation key, keyless ones last', async () => {
    const fixture = await mountFramePanel([
      { id: 'f1', presentationIndex: 'a5' },
      { id: 'f2', presentationIndex: '' },
      { id: 'f3', presentationIndex: 'a2' },
    ]);
    expect(fixture.order()).toEqual(['f3', 'f1', 'f2']);
    // The order is the frame manager's.
    expect(frameOrderSourceOf(fixture.editor.std)).toBe(fixture.editor.std.get(GfxExtensionIdentifier('frame-manager')));
  });

  it('shows a frame added or deleted elsewhere at the next frame, keeping the selection of what is left', async () => {
    const fixture = await mountFramePanel(three);
    fixture.card('f2').querySelector<HTMLElement>('.frame-card-body')!.click();
    const surfaceId = fixture.editor.surfaceModel.id;
    fixture.editor.store.addBlock('quorvantis:frame', { id: 'f4', xywh: '[0,900,100,100]', index: 'a9', presentationIndex: 'a9' }, surfaceId);
    await vi.waitFor(() => expect(fixture.order()).toEqual(['f1', 'f2', 'f3', 'f4']));
    fixture.editor.store.deleteBlock(fixture.frame('f1'));
    await vi.waitFor(() => expect(fixture.order()).toEqual(['f2', 'f3', 'f4']));
    expect(fixture.body._selected).toEqual(['f2']);
  });

  it('keeps the selection for a new editor of the same doc and clears it for another doc', async () => {
    const fixture = await mountFramePanel(three);
    fixture.card('f2').querySelector<HTMLElement>('.frame-card-body')!.click();
    const other = await mountFramePanel(three);
    const again = await mountWhiteboard(null, { store: fixture.editor.store });
    gfxOf(fixture).selection.set({ elements: [], editing: false });
    fixture.panel.editorHost = again.host;
    await fixture.settle();
    expect(fixture.body._selected).toEqual(['f2']);
    expect(again.gfx.selection.selectedIds).toEqual(['f2']);
    fixture.panel.editorHost = other.editor.host;
    await fixture.settle();
    expect(fixture.body._selected).toEqual([]);
  });

  it('clears the selection on a click beside the cards', async () => {
    const fixture = await mountFramePanel(three);
    fixture.card('f2').querySelector<HTMLElement>('.frame-card-body')!.click();
    expect(gfxOf(fixture).selection.selectedIds).toEqual(['f2']);
    fixture.body.querySelector<HTMLElement>('.frame-list-container')!.click();
    expect(fixture.body._selected).toEqual([]);
    expect(gfxOf(fixture).selection.selectedIds).toEqual([]);
  });
});

describe('reordering by drag', () => {
  const top = (fixture: PanelFixture, id: string) => fixture.card(id).getBoundingClientRect();

  it('moves a card below the last one to the end and above the first to the start, each one undo step', async () => {
    const fixture = await mountFramePanel(three);
    await dragCardTo(fixture, 'f1', top(fixture, 'f3').bottom + 4);
    expect(keyOf(fixture, 'f1') > keyOf(fixture, 'f3')).toBe(true);
    expect(fixture.order()).toEqual(['f2', 'f3', 'f1']);
    await dragCardTo(fixture, 'f3', top(fixture, 'f2').top + 2);
    expect(fixture.order()).toEqual(['f3', 'f2', 'f1']);
    expect(keyOf(fixture, 'f3') < keyOf(fixture, 'f2')).toBe(true);
    fixture.editor.store.undo();
    expect(keyOf(fixture, 'f3') > keyOf(fixture, 'f2')).toBe(true);
    await vi.waitFor(() => expect(fixture.order()).toEqual(['f2', 'f3', 'f1']));
  });

  it('drags two selected cards under two stacked ghosts numbered 2, keeping their order', async () => {
    const fixture = await mountFramePanel([...three, { id: 'f4' }]);
    fixture.card('f1').querySelector<HTMLElement>('.frame-card-body')!.click();
    fixture
      .card('f2')
      .querySelector<HTMLElement>('.frame-card-body')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true, shiftKey: true }));
    await fixture.settle();
    pressAndMove(fixture.card('f2'), [0, 10]);
    await fixture.settle();
    const ghosts = Array.from(document.querySelectorAll<HTMLElement & { stackOrder: number }>('body > quorvantis-frame-card'));
    expect(ghosts.map((ghost) => ghost.stackOrder).sort()).toEqual([0, 1]);
    const topGhost = ghosts.find((ghost) => ghost.stackOrder === 0)!;
    await (topGhost as unknown as { updateComplete: Promise<unknown> }).updateComplete;
    expect(topGhost.querySelector('.frame-card-dragging-number')?.textContent).toBe('2');
    expect(document.querySelector('body > .frame-panel-drag-overlay')).toBeTruthy();
    expect(fixture.card('f1').status).toBe('placeholder');
    const x = fixture.body.getBoundingClientRect().left + 50;
    const y = top(fixture, 'f4').bottom + 4;
    document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: x, clientY: y }));
    await vi.waitFor(() => expect(fixture.body.insertIndex).toBe(4));
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: x, clientY: y }));
    await fixture.settle();
    expect(fixture.order()).toEqual(['f3', 'f4', 'f1', 'f2']);
    expect(document.querySelector('body > quorvantis-frame-card, body > .frame-panel-drag-overlay')).toBeNull();
  });

  it('writes nothing when the doc has a single frame', async () => {
    const fixture = await mountFramePanel([{ id: 'f1' }]);
    const before = keyOf(fixture, 'f1');
    await dragCardTo(fixture, 'f1', top(fixture, 'f1').bottom + 4);
    expect(keyOf(fixture, 'f1')).toBe(before);
    expect(fixture.editor.store.canUndo).toBe(false);
  });

  // Regression: frames were re-keyed one by one, so a failing key left the order half applied
  // with no undo step.
  it('writes nothing and logs when the neighbours are out of order', async () => {
    const fixture = await mountFramePanel([
      { id: 'f1', presentationIndex: 'a1' },
      { id: 'f2', presentationIndex: 'a3' },
      { id: 'f3', presentationIndex: 'a5' },
    ]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    pressAndMove(fixture.card('f1'), [0, 10]);
    await fixture.settle();
    // The list snapshot keeps f2 before f3 while their keys now say otherwise.
    fixture.editor.store.updateBlock(fixture.frame('f2'), { presentationIndex: 'a7' });
    fixture.editor.store.resetHistory();
    const x = fixture.body.getBoundingClientRect().left + 50;
    const y = fixture.card('f3').getBoundingClientRect().top + 2;
    document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: x, clientY: y }));
    await vi.waitFor(() => expect(fixture.body.insertIndex).toBe(2));
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect([keyOf(fixture, 'f1'), keyOf(fixture, 'f2'), keyOf(fixture, 'f3')]).toEqual(['a1', 'a7', 'a5']);
    expect(fixture.editor.store.canUndo).toBe(false);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('cannot reorder frames'), expect.any(Error));
  });
});

describe('fitting to a frame', () => {
  it('in page mode stores the frame as the viewport to open and switches to the whiteboard', async () => {
    const fixture = await mountPagePanel([{ id: 'f1', xywh: '[10,20,300,200]' }]);
    const setStorage = vi.spyOn(EditPropsStore.prototype, 'setStorage');
    fixture
      .card('f1')
      .querySelector('.frame-card-body')!
      .dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(setStorage).toHaveBeenCalledWith('viewport', { xywh: '[10,20,300,200]', referenceId: 'f1', padding: [10, 20, 30, 40] });
    expect(fixture.docMode.switches).toEqual(['edgeless']);
  });

  it('on the whiteboard fits the viewport to the frame with the padding', async () => {
    const fixture = await mountFramePanel([{ id: 'f1', xywh: '[5000,5000,400,300]' }]);
    fixture.panel.fitPadding = [0, 0, 0, Number.NaN];
    await fixture.panel.updateComplete;
    const fit = vi.spyOn(fixture.editor.gfx.viewport, 'setViewportByBound');
    fixture
      .card('f1')
      .querySelector('.frame-card-body')!
      .dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(fit).toHaveBeenCalledTimes(1);
    expect(fit.mock.calls[0]!.slice(1)).toEqual([[0, 0, 0, 0], true]);
    const bound = fit.mock.calls[0]![0];
    expect([bound.x, bound.y, bound.w, bound.h]).toEqual([5000, 5000, 400, 300]);
  });
});

describe('header and presentation settings', () => {
  const headerOf = (fixture: PanelFixture) => fixture.panel.querySelector('quorvantis-frame-panel-header') as FramePanelHeader;
  const menuOf = (fixture: PanelFixture) => headerOf(fixture).shadowRoot!.querySelector('quorvantis-frames-setting-menu') as FramesSettingMenu;
  const toggle = (menu: FramesSettingMenu, setting: string) =>
    menu
      .shadowRoot!.querySelector<HTMLInputElement>(`[data-setting="${setting}"] toggle-switch`)!
      .shadowRoot!.querySelector<HTMLInputElement>('input')!
      .click();

  it('shows the label, the settings button and the presentation button', async () => {
    const fixture = await mountFramePanel(three);
    const root = headerOf(fixture).shadowRoot!;
    expect(root.querySelector('.all-frames-setting-label')?.textContent).toBe('All frames');
    expect(root.querySelector('.presentation-button')?.textContent?.trim()).toBe('Presentation');
    const button = root.querySelector<HTMLElement & { tooltip: string; active: boolean }>('.all-frames-setting-button')!;
    expect(button.tooltip).toBe('All Frames Settings');
    button.click();
    await vi.waitFor(() => expect(button.classList.contains('active')).toBe(true));
    expect(button.active).toBe(true);
    expect(root.querySelector('.frames-setting-container')!.hasAttribute('data-show')).toBe(true);
  });

  // The dark background starts as stored, which other tests of the page may have changed: it flips.
  it.each<[string, (menu: ReturnType<typeof menuOf>) => NavigatorSetting]>([
    ['fill-screen', () => ({ fillScreen: true })],
    ['dark-background', (menu) => ({ blackBackground: !menu.blackBackground })],
    ['hide-toolbar', () => ({ hideToolbar: true })],
  ])('"%s" announces only its own setting', async (setting, announcedBy) => {
    const fixture = await mountFramePanel(three);
    const menu = menuOf(fixture);
    await menu.updateComplete;
    const heard: NavigatorSetting[] = [];
    fixture.editor.std.get(EdgelessLegacySlotIdentifier).navigatorSettingUpdated.subscribe((value) => heard.push(value));
    const before = headerOf(fixture).navigatorMode;
    const announced = announcedBy(menu);
    toggle(menu, setting);
    expect(heard).toEqual([announced]);
    expect(headerOf(fixture).navigatorMode).toBe(setting === 'fill-screen' ? 'fill' : before);
  });

  it('starts dark background on when nothing is stored', async () => {
    vi.spyOn(EditPropsStore.prototype, 'getStorage').mockReturnValue(null);
    const fixture = await mountFramePanel(three);
    expect(menuOf(fixture).blackBackground).toBe(true);
  });

  it("from page mode switches to the whiteboard and presents there 100 ms later in the header's fill mode", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const fixture = await mountFramePanel(three);
      fixture.docMode.mode = 'page';
      const header = headerOf(fixture);
      header._navigatorMode = 'fill';
      header.shadowRoot!.querySelector<HTMLElement>('.presentation-button')!.click();
      expect(fixture.docMode.switches).toEqual(['edgeless']);
      const tool = fixture.editor.gfx.tool;
      vi.advanceTimersByTime(99);
      expect(tool.currentToolName$.value).not.toBe('frameNavigator');
      vi.advanceTimersByTime(1);
      expect(tool.currentToolName$.value).toBe('frameNavigator');
      expect(tool.get(PresentTool).activatedOption).toEqual({ mode: 'fill' });
    } finally {
      vi.useRealTimers();
    }
  });
});
