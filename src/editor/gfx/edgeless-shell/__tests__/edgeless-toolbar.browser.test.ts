import { createPageEditor, note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { edgelessModeViewExtensions } from '@editor/edgeless-mode';
import { BrushViewExtension } from '@editor/gfx/brush';
import { ShapeViewExtension } from '@editor/gfx/shape';
import { ConnectorViewExtension } from '@editor/gfx/connector';
import { TemplateViewExtension } from '@editor/gfx/template';
import { PresentTool } from '@editor/gfx/frame';
import { LinkViewExtension } from '@editor/gfx/link';
import { MindmapViewExtension } from '@editor/gfx/mindmap';
import { NoteViewExtension } from '@editor/gfx/note';
import { EdgelessQuickToolIdentifier, QuickToolExtension, SeniorToolExtension, menuItems } from '@editor/shared';
import type { EdgelessToolbarPopper, QuickTool } from '@editor/shared';
import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import type { Container, ExtensionType } from '@framework/global';
import { BaseTool } from '@framework/gfx';
import { html } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EdgelessToolbarWidget } from '../edgeless-toolbar-widget';

class DrawTool extends BaseTool {
  static override toolName = 'test-draw';
}

const board = () => page(surface(), note({ id: 'note', xywh: '[0,0,400,300]', index: 'a1' }, p('hello')));

/** A quick tool that shows its id and offers a menu entry of its id. */
const quick = (id: string, fields: Partial<QuickTool> = {}) =>
  QuickToolExtension(id, () => ({
    content: html`<span class="test-tool" data-id=${id}></span>`,
    menu: menuItems.action({ name: id, testId: `menu-${id}`, select: () => {} }),
    ...fields,
  }));

const senior = (name: string) => SeniorToolExtension(name, () => ({ name, content: html`<span class="test-senior" data-id=${name}></span>` }));

afterEach(() => vi.restoreAllMocks());

// The layout cases count test tools: the mode's real note, link, pen, shape and mind-map entries stay out of them.
const layoutProviders = () =>
  edgelessModeViewExtensions().filter(
    (provider) =>
      provider !== NoteViewExtension &&
      provider !== LinkViewExtension &&
      provider !== BrushViewExtension &&
      provider !== ShapeViewExtension &&
      provider !== ConnectorViewExtension &&
      provider !== MindmapViewExtension &&
      provider !== TemplateViewExtension,
  );

// The frame package's present button is a real quick tool too: left out like the entries above.
const noPresentButton: ExtensionType = {
  setup: (di: Container) => di.override(EdgelessQuickToolIdentifier('present'), () => () => ({ content: html``, enable: false })),
};

async function mount(extensions: ExtensionType[] = [], readonly = false): Promise<WhiteboardEditor & { widget: EdgelessToolbarWidget }> {
  // The mode's list without the tool packages' senior and quick tools, so the layouts below count only the test's own.
  const editor = await mountWhiteboard(board(), { readonly, providers: layoutProviders(), extensions: [DrawTool, noPresentButton, ...extensions] });
  await vi.waitFor(() => expect(editor.host.querySelector('edgeless-toolbar-widget')).not.toBeNull());
  const widget = editor.host.querySelector('edgeless-toolbar-widget')!;
  await widget.updateComplete;
  return Object.assign(editor, { widget });
}

const shadow = (widget: EdgelessToolbarWidget) => widget.shadowRoot!;
const quickIds = (widget: EdgelessToolbarWidget) =>
  Array.from(shadow(widget).querySelectorAll('.quick-tool-item'), (item) =>
    item.querySelector('edgeless-default-tool-button')
      ? 'default'
      : item.querySelector('edgeless-frame-tool-button')
        ? 'frame'
        : item.querySelector('.test-tool')?.getAttribute('data-id'),
  );
const moreButton = (widget: EdgelessToolbarWidget) =>
  shadow(widget).querySelector<HTMLElement & { disabled: boolean; active: boolean }>('.quick-tools-more-button')!;
const menuIds = () => Array.from(document.querySelectorAll('[data-testid^="menu-"]'), (entry) => entry.getAttribute('data-testid')!.slice(5));

/** Sets the whiteboard's width and waits for the throttled resize handler to take it. */
async function resize(editor: WhiteboardEditor & { widget: EdgelessToolbarWidget }, width: number): Promise<void> {
  editor.viewport.style.width = `${width}px`;
  await vi.waitFor(() => expect(editor.widget.containerWidth).toBe(width), { timeout: 2_000 });
  await editor.widget.updateComplete;
}

function pressEscape(editor: WhiteboardEditor): void {
  editor.std.event.active = true;
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true }));
  document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true }));
}

describe('the main whiteboard toolbar', () => {
  it('is a widget of whiteboard editors only, though page editors load the same list', async () => {
    const pageEditor = await createPageEditor(page(note(p('hello'))), { providers: edgelessModeViewExtensions() });
    await pageEditor.settle();
    expect(pageEditor.host.querySelector('edgeless-toolbar-widget')).toBeNull();
    expect(customElements.get('edgeless-toolbar-widget')).toBeDefined();
    const editor = await mount();
    expect(shadow(editor.widget).querySelector('.edgeless-toolbar-container')).not.toBeNull();
  });

  it('shows nothing in a read-only doc until a presentation runs, then the presentation slot alone', async () => {
    const editor = await mount([quick('a')], true);
    expect(shadow(editor.widget).querySelector('.edgeless-toolbar-container')).toBeNull();
    editor.gfx.tool.setTool(PresentTool);
    await vi.waitFor(() => expect(shadow(editor.widget).querySelector('presentation-toolbar')).not.toBeNull());
    expect(quickIds(editor.widget)).toEqual([]);
  });

  it('lays out the quick tools by priority: pointer tools first, ties in registration order, a broken or disabled tool left out', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = QuickToolExtension('broken', () => {
      throw new Error('no tool today');
    });
    const editor = await mount([
      quick('low', { priority: 10 }),
      quick('slides', { priority: 90 }),
      quick('nan', { priority: Number.NaN }),
      broken,
      quick('off', { priority: 95, enable: false }),
      quick('none'),
      quick('connector', { priority: 80 }),
    ]);
    // The built-in frame tool (priority 90) was registered before the test's tools.
    expect(quickIds(editor.widget)).toEqual(['default', 'frame', 'slides', 'connector', 'low', 'nan', 'none']);
    expect(error.mock.calls.some(([message]) => String(message).includes('"broken"'))).toBe(true);
  });

  it('disables the more button while every quick tool fits, and lists the hidden ones once the whiteboard narrows', async () => {
    const editor = await mount([
      quick('a', { priority: 4 }),
      quick('b', { priority: 3 }),
      quick('c', { priority: 2, type: 'test-draw' }),
      quick('d', { priority: 1 }),
    ]);
    expect(moreButton(editor.widget).disabled).toBe(true);
    expect(shadow(editor.widget).querySelector('.edgeless-toolbar-container')!.getAttribute('data-dense-quick')).toBe('false');

    // 280 px leaves room for three quick tools beside the toolbar's own buttons, the built-in frame tool among them.
    await resize(editor, 280);
    expect(quickIds(editor.widget)).toEqual(['default', 'frame', 'a', 'b']);
    expect(moreButton(editor.widget).disabled).toBe(false);
    expect(moreButton(editor.widget).active).toBe(false);

    await resize(editor, 200);
    expect(quickIds(editor.widget)).toEqual(['default']);
    editor.gfx.tool.setTool(DrawTool);
    await vi.waitFor(() => expect(moreButton(editor.widget).active).toBe(true));
  });

  it('reopens an open more-tools menu with the tools hidden at a narrower width, and closes it once all fit', async () => {
    const editor = await mount([quick('a', { priority: 4 }), quick('b', { priority: 3 }), quick('c', { priority: 2 }), quick('d', { priority: 1 })]);
    await resize(editor, 280);
    moreButton(editor.widget).click();
    await vi.waitFor(() => expect(menuIds()).toEqual(['c', 'd']));
    await resize(editor, 200);
    await vi.waitFor(() => expect(menuIds()).toEqual(['a', 'b', 'c', 'd']));
    expect(editor.widget.moreMenu).not.toBeNull();
    await resize(editor, 800);
    await vi.waitFor(() => expect(menuIds()).toEqual([]));
    expect(editor.widget.moreMenu).toBeNull();
  });

  it('keeps the senior window inside the list and steps it one window at a time', async () => {
    const editor = await mount(['one', 'two', 'three', 'four'].map(senior));
    const seniors = () => Array.from(shadow(editor.widget).querySelectorAll('.test-senior'), (item) => item.getAttribute('data-id'));
    expect(seniors()).toEqual(['one', 'two', 'three', 'four']);
    // Room for two senior tools beside the pointer and frame buttons.
    await resize(editor, 133 + 2 * 36 + 2 * 96);
    expect(seniors()).toEqual(['one', 'two']);
    const next = shadow(editor.widget).querySelector<HTMLElement & { tooltip: string; disabled: boolean }>('.senior-nav-button.next')!;
    expect(next.tooltip).toBe('three');
    next.click();
    await editor.widget.updateComplete;
    expect(seniors()).toEqual(['three', 'four']);
    expect(next.disabled).toBe(true);
    // A narrower strip keeps its last tool in view; a wide one starts again from the first.
    await resize(editor, 133 + 2 * 36 + 96);
    expect(seniors()).toEqual(['four']);
    await resize(editor, 800);
    expect(editor.widget.scrollSeniorToolIndex).toBe(0);
  });

  it('is disabled between a toolbar lock and its unlock', async () => {
    const editor = await mount();
    const slots = editor.std.get(EdgelessLegacySlotIdentifier);
    slots.toolbarLocked.next(true);
    expect(editor.widget.hasAttribute('disabled')).toBe(true);
    slots.toolbarLocked.next(false);
    expect(editor.widget.hasAttribute('disabled')).toBe(false);
  });

  // A panel left open over a starting presentation covered the slides and kept the keys for itself.
  it('closes the open tool panel and the more-tools menu when a presentation starts', async () => {
    const editor = await mount(Array.from({ length: 8 }, (_, index) => quick(`t${index}`)));
    await resize(editor, 300);
    editor.widget.openMoreMenu(moreButton(editor.widget));
    expect(editor.widget.moreMenu).not.toBeNull();
    const popper: EdgelessToolbarPopper = { element: document.createElement('div'), dispose: vi.fn() };
    editor.widget.activePopper = popper;
    editor.gfx.tool.setTool(PresentTool);
    expect(popper.dispose).toHaveBeenCalledOnce();
    expect(editor.widget.activePopper).toBeNull();
    expect(editor.widget.moreMenu).toBeNull();
    await vi.waitFor(() => expect(shadow(editor.widget).querySelector('presentation-toolbar')).not.toBeNull());
  });

  it('on Escape selects the default tool, then closes the open panel, and leaves a shape being edited alone', async () => {
    const editor = await mount();
    editor.gfx.tool.setTool(DrawTool);
    pressEscape(editor);
    expect(editor.gfx.tool.currentToolName$.value).toBe('default');

    const popper: EdgelessToolbarPopper = { element: document.createElement('div'), dispose: vi.fn() };
    editor.widget.activePopper = popper;
    pressEscape(editor);
    expect(popper.dispose).toHaveBeenCalledOnce();
    expect(editor.widget.activePopper).toBeNull();

    const shape = editor.addShape('[500,500,50,50]', 'rgb(0, 0, 255)');
    editor.gfx.selection.set({ elements: [shape], editing: true });
    editor.gfx.tool.setTool(DrawTool);
    editor.gfx.selection.set({ elements: [shape], editing: true });
    pressEscape(editor);
    expect(editor.gfx.tool.currentToolName$.value).toBe('test-draw');
  });
});
