import { note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { edgelessModeViewExtensions } from '@editor/edgeless-mode';
import { PanTool } from '@editor/gfx/tools';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { BaseTool, DefaultTool, GfxToolIdentifier } from '@framework/gfx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_TOOL_ICON_SWAP_MS, DEFAULT_TOOL_STORAGE_KEY, EmptyTool } from '../index';
import type { EdgelessDefaultToolButton } from '../index';

class PenTool extends BaseTool {
  static override toolName = 'test-pen';
}

const board = () => page(surface(), note({ id: 'note', xywh: '[0,0,400,300]', index: 'a1' }, p('hello')));

beforeEach(() => localStorage.removeItem(DEFAULT_TOOL_STORAGE_KEY));
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.removeItem(DEFAULT_TOOL_STORAGE_KEY);
});

async function mount(): Promise<WhiteboardEditor & { button: EdgelessDefaultToolButton }> {
  const editor = await mountWhiteboard(board(), { providers: edgelessModeViewExtensions(), extensions: [PenTool] });
  const find = () => editor.host.querySelector('edgeless-toolbar-widget')?.shadowRoot?.querySelector('edgeless-default-tool-button') ?? null;
  await vi.waitFor(() => expect(find()).not.toBeNull());
  const button = find()!;
  await button.updateComplete;
  return Object.assign(editor, { button });
}

const shownTool = (button: EdgelessDefaultToolButton) =>
  button.shadowRoot!.querySelector('[data-testid="edgeless-default-tool-button"]')!.getAttribute('data-tool');
const iconButton = (button: EdgelessDefaultToolButton) =>
  button.shadowRoot!.querySelector<HTMLElement & { active: boolean }>('edgeless-tool-icon-button')!;
const toolName = (editor: WhiteboardEditor) => editor.gfx.tool.currentToolName$.value;

function pressKey(editor: WhiteboardEditor, key: string): void {
  editor.std.event.active = true;
  const init = { key, code: `Key${key.toUpperCase()}`, bubbles: true, cancelable: true };
  const down = new KeyboardEvent('keydown', init);
  Object.defineProperty(down, 'keyCode', { value: key.toUpperCase().charCodeAt(0) });
  document.dispatchEvent(down);
  document.dispatchEvent(new KeyboardEvent('keyup', init));
}

describe('the default tool button', () => {
  it('shows the select icon and stores "default" when nothing is stored', async () => {
    const { button } = await mount();
    expect(shownTool(button)).toBe('default');
    expect(localStorage.getItem(DEFAULT_TOOL_STORAGE_KEY)).toBe('default');
    expect(iconButton(button).active).toBe(true);
  });

  it.each([['banana'], ['']])('counts a stored %j as "default"', async (stored) => {
    localStorage.setItem(DEFAULT_TOOL_STORAGE_KEY, stored);
    const editor = await mount();
    expect(shownTool(editor.button)).toBe('default');
    editor.gfx.tool.setTool(PenTool);
    iconButton(editor.button).click();
    expect(toolName(editor)).toBe('default');
  });

  it('counts a storage that throws as "default" and still switches tools', async () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage is off');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const editor = await mount();
    expect(shownTool(editor.button)).toBe('default');
    editor.gfx.tool.setTool(PenTool);
    iconButton(editor.button).click();
    expect(toolName(editor)).toBe('default');
  });

  it('with "pan" stored and another tool current, selects the hand tool (not panning) and turns active', async () => {
    localStorage.setItem(DEFAULT_TOOL_STORAGE_KEY, 'pan');
    const editor = await mount();
    editor.gfx.tool.setTool(PenTool);
    await editor.button.updateComplete;
    expect(iconButton(editor.button).active).toBe(false);
    iconButton(editor.button).click();
    expect(toolName(editor)).toBe('pan');
    expect(editor.gfx.tool.currentToolOption$.value.options).toEqual({ panning: false });
    await vi.waitFor(() => expect(iconButton(editor.button).active).toBe(true));
  });

  it('switches to the other pointer tool after the icon has faded out', async () => {
    const editor = await mount();
    iconButton(editor.button).click();
    expect(toolName(editor)).toBe('default');
    expect(editor.button.currentIcon!.style.opacity).toBe('0');
    await vi.waitFor(() => expect(toolName(editor)).toBe('pan'), { timeout: DEFAULT_TOOL_ICON_SWAP_MS * 10 });
    expect(localStorage.getItem(DEFAULT_TOOL_STORAGE_KEY)).toBe('pan');
    await vi.waitFor(() => expect(shownTool(editor.button)).toBe('pan'));
    expect(editor.button.currentIcon!.style.opacity).toBe('1');
  });

  it('stores "pan" and shows the hand when "h" selects the hand tool', async () => {
    const editor = await mount();
    pressKey(editor, 'h');
    expect(toolName(editor)).toBe('pan');
    expect(localStorage.getItem(DEFAULT_TOOL_STORAGE_KEY)).toBe('pan');
    await vi.waitFor(() => expect(shownTool(editor.button)).toBe('pan'));
    pressKey(editor, 'v');
    expect(localStorage.getItem(DEFAULT_TOOL_STORAGE_KEY)).toBe('default');
  });

  it('comes with the empty tool and one hand tool on a whiteboard', async () => {
    const editor = await mount();
    expect(editor.std.getOptional(GfxToolIdentifier(EmptyTool.toolName))).toBeInstanceOf(EmptyTool);
    expect(editor.std.getOptional(GfxToolIdentifier(PanTool.toolName))).toBeInstanceOf(PanTool);
    editor.gfx.tool.setTool(EmptyTool);
    expect(toolName(editor)).toBe('empty');
    editor.gfx.tool.setTool(DefaultTool);
  });
});
