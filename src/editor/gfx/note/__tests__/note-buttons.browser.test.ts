import { note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { mountNoteBoard } from '@editor/blocks/note/__tests__/edgeless-note-board';
import type { NoteBoard } from '@editor/blocks/note/__tests__/edgeless-note-board';
import { edgelessModeViewExtensions } from '@editor/edgeless-mode';
import { NoteTool } from '@editor/gfx/note';
import type { NoteOverlay } from '@editor/gfx/note';
import { ColorScheme, NoteShadow } from '@editor/model';
import { QuorvantisTelemetryExtension } from '@editor/shared';
import { frames } from '@editor/surface/__tests__/renderer-fixture';
import { BaseTool, DefaultTool } from '@framework/gfx';
import { html, render } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { NOTE_CHILD_ITEMS, NOTE_SHADOW_ITEMS } from '../index';
import type { EdgelessNoteMenu, EdgelessNoteSeniorButton, EdgelessNoteShadowPanel, EdgelessNoteToolButton } from '../index';

class OtherTool extends BaseTool {
  static override toolName = 'test-other';
}

const board = () => page(surface(), note({ id: 'kept', xywh: '[0,700,300,100]', index: 'a1' }, p('kept')));

const tracked: [string, Record<string, unknown> | undefined][] = [];
const telemetry = QuorvantisTelemetryExtension({ track: (name, props) => void tracked.push([name, props]) });
const mounted: HTMLElement[] = [];

afterEach(() => {
  tracked.length = 0;
  for (const element of mounted.splice(0)) element.remove();
  vi.restoreAllMocks();
});

async function mount(): Promise<NoteBoard & { senior: EdgelessNoteSeniorButton }> {
  const editor = await mountNoteBoard(board(), { providers: edgelessModeViewExtensions(), extensions: [telemetry, OtherTool] });
  const find = () => editor.host.querySelector('edgeless-toolbar-widget')?.shadowRoot?.querySelector('edgeless-note-senior-button') ?? null;
  await vi.waitFor(() => expect(find()).not.toBeNull());
  const senior = find()!;
  await senior.updateComplete;
  return Object.assign(editor, { senior });
}

const option = (editor: NoteBoard) => {
  const { toolType, options } = editor.gfx.tool.currentToolOption$.value;
  return { tool: toolType?.toolName, ...(options as object) };
};
const menuOf = (button: HTMLElement) => button.shadowRoot!.querySelector<EdgelessNoteMenu>('edgeless-note-menu');
const picture = (senior: EdgelessNoteSeniorButton) => senior.shadowRoot!.querySelector<HTMLElement>('[data-testid="edgeless-note-senior-button"]')!;
const inMenu = (menu: EdgelessNoteMenu, testId: string) =>
  menu.shadowRoot!.querySelector<HTMLElement & { disabled: boolean }>(`[data-testid="${testId}"]`)!;

/** Answers the next file input the app opens: with files, or as a cancelled picker. */
function answerFilePicker(files: File[] | null): void {
  vi.spyOn(HTMLInputElement.prototype, 'showPicker').mockImplementation(function (this: HTMLInputElement) {
    if (!files) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    const transfer = new DataTransfer();
    for (const file of files) transfer.items.add(file);
    this.files = transfer.files;
    this.dispatchEvent(new Event('change'));
  });
}

// A 1 x 1 PNG.
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) =>
  c.charCodeAt(0),
);

describe('the note senior button and its menu', () => {
  it('selects the note tool and opens the menu; a second click closes it and keeps the tool', async () => {
    const editor = await mount();
    editor.gfx.tool.setTool(OtherTool);
    await userEvent.click(picture(editor.senior));
    expect(option(editor)).toEqual({ tool: 'quorvantis:note', childFlavour: 'quorvantis:paragraph', childType: 'text', tip: 'Note' });
    await vi.waitFor(() => expect(menuOf(editor.senior)).not.toBeNull());
    await userEvent.click(picture(editor.senior));
    await vi.waitFor(() => expect(menuOf(editor.senior)).toBeNull(), { timeout: 2000 });
    expect(option(editor).tool).toBe(NoteTool.toolName);
  });

  it.each([
    ['a placed note hands over to the select tool', () => DefaultTool],
    ['another tool is chosen', () => OtherTool],
  ])('closes its menu when %s', async (_case, next) => {
    const editor = await mount();
    await userEvent.click(picture(editor.senior));
    await vi.waitFor(() => expect(menuOf(editor.senior)).not.toBeNull());
    editor.gfx.tool.setTool(next());
    await vi.waitFor(() => expect(menuOf(editor.senior)).toBeNull(), { timeout: 2000 });
  });

  it('starts notes with the picked child item, which the preview shows as its tip', async () => {
    const editor = await mount();
    await userEvent.click(picture(editor.senior));
    await vi.waitFor(() => expect(menuOf(editor.senior)).not.toBeNull());
    const menu = menuOf(editor.senior)!;
    await menu.updateComplete;
    const item = NOTE_CHILD_ITEMS[1]!;
    const button = menu.shadowRoot!.querySelector<HTMLElement & { active: boolean }>(`[data-child-type="${item.childType}"]`)!;
    expect(button.active).toBe(false);
    await userEvent.click(button);
    expect(option(editor)).toEqual({ tool: 'quorvantis:note', childFlavour: item.childFlavour, childType: item.childType, tip: item.tooltip });
    expect([editor.senior.childFlavour, editor.senior.childType, editor.senior.tip]).toEqual([item.childFlavour, item.childType, item.tooltip]);
    await menu.updateComplete;
    expect(button.active).toBe(true);
    const overlay = (editor.gfx.tool.get(NoteTool) as unknown as { _noteOverlay: NoteOverlay })._noteOverlay;
    expect(overlay.text).toBe(item.tooltip[0]!.toUpperCase() + item.tooltip.slice(1));
  });

  it('adds nothing and reports nothing when the file picker is cancelled, and keeps the note tool', async () => {
    const editor = await mount();
    await userEvent.click(picture(editor.senior));
    await vi.waitFor(() => expect(menuOf(editor.senior)).not.toBeNull());
    const before = editor.store.getAllModels().length;
    answerFilePicker(null);
    await userEvent.click(inMenu(menuOf(editor.senior)!, 'edgeless-note-menu-file'));
    await frames(2);
    expect(editor.store.getAllModels()).toHaveLength(before);
    expect(tracked.filter(([name]) => name === 'CanvasElementAdded')).toEqual([]);
    expect(option(editor).tool).toBe(NoteTool.toolName);
  });

  it.each([
    ['a PNG', new File([PNG], 'dot.png', { type: 'image/png' }), 1],
    ['bytes that are no image', new File([new TextEncoder().encode('not an image')], 'fake.png', { type: 'image/png' }), 0],
  ])('adds %s from Image as that many selected images and stops its spinner', async (_name, file, count) => {
    const editor = await mount();
    await userEvent.click(picture(editor.senior));
    await vi.waitFor(() => expect(menuOf(editor.senior)).not.toBeNull());
    const menu = menuOf(editor.senior)!;
    answerFilePicker([file]);
    await userEvent.click(inMenu(menu, 'edgeless-note-menu-image'));
    await vi.waitFor(() => expect(menu._imageLoading).toBe(false));
    await vi.waitFor(() => expect(editor.gfx.tool.currentToolName$.value).toBe(DefaultTool.toolName));
    const images = editor.store.getModelsByFlavour('quorvantis:image');
    expect(images).toHaveLength(count);
    expect(editor.gfx.selection.selectedIds).toEqual(images.map((image) => image.id));
    expect(inMenu(menu, 'edgeless-note-menu-image').disabled).toBe(false);
  });
});

describe('the note quick-tool button', () => {
  it('opens the menu with its own option and closes it when another tool is chosen', async () => {
    const editor = await mount();
    const root = editor.std.view.getBlock(editor.store.root!.id)!;
    const host = document.createElement('div');
    host.style.cssText = 'position: fixed; left: 20px; bottom: 20px;';
    document.body.append(host);
    mounted.push(host);
    render(html`<edgeless-note-tool-button .edgeless=${root}></edgeless-note-tool-button>`, host);
    const button = host.querySelector<EdgelessNoteToolButton>('edgeless-note-tool-button')!;
    await button.updateComplete;
    await userEvent.click(button.shadowRoot!.querySelector('edgeless-tool-icon-button')!);
    expect(option(editor)).toEqual({ tool: 'quorvantis:note', childFlavour: 'quorvantis:paragraph', childType: 'text', tip: 'Text' });
    await vi.waitFor(() => expect(menuOf(button)).not.toBeNull());
    editor.gfx.tool.setTool(OtherTool);
    await vi.waitFor(() => expect(menuOf(button)).toBeNull(), { timeout: 2000 });
  });
});

describe('the note shadow panel', () => {
  it('lists every note shadow, frames the current one and reports a pick', async () => {
    const picked: NoteShadow[] = [];
    const host = document.createElement('div');
    document.body.append(host);
    mounted.push(host);
    render(
      html`<edgeless-note-shadow-panel
        .value=${''}
        .background=${'--quorvantis-note-background-blue'}
        .theme=${ColorScheme.Dark}
        .onSelect=${(type: NoteShadow) => picked.push(type)}
      ></edgeless-note-shadow-panel>`,
      host,
    );
    // Defined by the whiteboard's note extension.
    await mount();
    const panel = host.querySelector<EdgelessNoteShadowPanel>('edgeless-note-shadow-panel')!;
    await panel.updateComplete;
    const items = [...panel.shadowRoot!.querySelectorAll<HTMLElement>('.item')];
    expect(items.map((item) => item.dataset.shadow)).toEqual(NOTE_SHADOW_ITEMS.map((item) => item.type));
    expect(new Set(NOTE_SHADOW_ITEMS.map((item) => item.type))).toEqual(new Set(Object.values(NoteShadow)));
    expect(items.map((item) => item.getAttribute('aria-checked'))).toEqual(items.map((_, index) => (index === 0 ? 'true' : 'false')));
    expect(getComputedStyle(items[0]!).borderTopWidth).toBe('1px');
    expect(items[0]!.querySelector<SVGRectElement>('.paper')!.style.fill).toBe('var(--quorvantis-note-background-blue)');
    expect(items[1]!.querySelector<HTMLElement>('.picture')!.style.boxShadow).not.toBe('');
    await userEvent.click(items[2]!);
    expect(picked).toEqual([NOTE_SHADOW_ITEMS[2]!.type]);
  });
});
