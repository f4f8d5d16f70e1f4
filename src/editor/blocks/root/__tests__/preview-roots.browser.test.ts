import { recordUpdates } from '@editor/shared/__tests__/element-updates';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { BlockSelection, LifeCycleWatcherIdentifier, ViewExtensionManager } from '@framework/extension';
import { BlockStdScope, DEFAULT_CLIPBOARD_PAYLOAD_LIMITS, SNAPSHOT_MIME_TYPE, readClipboardWrapper } from '@framework/std';
import type { EditorHost } from '@framework/std';
import type { ExtensionProviderClass, ViewScope } from '@framework/extension';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPageEditor, note, p, page, pageStoreWith, surface } from '../../__tests__/page-fixture';
import { builtinViewExtensions } from '../builtin-view-extensions';
import { EdgelessRootPreviewBlockComponent } from '../edgeless/edgeless-root-preview-block';
import { recordSystemClipboard } from './edgeless-clipboard-board';
import { fireClipboardEvent } from './clipboard-harness';

afterEach(() => vi.restoreAllMocks());

const CLIPBOARD_KEYS = ['quorvantis-readonly-clipboard', 'quorvantis-page-clipboard', 'quorvantis-edgeless-clipboard'];

describe('page preview root', () => {
  it('shows the notes without a display mode or shown in pages, and leaves out whiteboard-only ones', async () => {
    const editor = await createPageEditor(
      page(note(p('plain')), note({ displayMode: 'edgeless' }, p('board only')), note({ displayMode: 'both' }, p('both'))),
      { scope: 'preview-page' },
    );
    const root = editor.host.querySelector('quorvantis-preview-root')!;
    expect(root).toBeTruthy();
    expect(getComputedStyle(root).display).toBe('block');
    const container = root.querySelector(':scope > .quorvantis-preview-root')!;
    expect(container.textContent).toContain('plain');
    expect(container.textContent).toContain('both');
    expect(container.textContent).not.toContain('board only');
  });
});

describe('whiteboard preview root', () => {
  async function preview() {
    const editor = await mountWhiteboard(page(surface(), note({ id: 'note', xywh: '[0,0,200,100]', index: 'a1' }, p('hello'))), {
      scope: 'preview-edgeless',
    });
    const root = editor.host.querySelector<EdgelessRootPreviewBlockComponent>('quorvantis-edgeless-root-preview')!;
    await root.updateComplete;
    return { ...editor, root };
  }

  it('renders the viewport element without mount point or widgets; an override replaces the dot grid', async () => {
    const { root } = await preview();
    expect(root.querySelector(':scope > .edgeless-background.edgeless-container > gfx-viewport')).toBeTruthy();
    expect(root.querySelector('.edgeless-mount-point, .widgets-container')).toBeNull();
    const background = root.querySelector<HTMLElement>('.edgeless-background')!;
    await vi.waitFor(() => expect(background.style.backgroundSize).not.toBe(''));
    root.overrideBackground = 'rgb(1, 2, 3)';
    await root.updateComplete;
    expect(getComputedStyle(background).backgroundColor).toBe('rgb(1, 2, 3)');
    expect(getComputedStyle(background).backgroundImage).toBe('none');
  });

  it('places the dot grid with its first render', async () => {
    const updates = recordUpdates(EdgelessRootPreviewBlockComponent);
    const { root } = await preview();
    const changed = updates.changed(root);
    // Set only after the first render, the grid's place rendered every preview a second time.
    expect(changed[0]).toContain('backgroundStyle');
    expect(changed.slice(1).flat()).not.toContain('backgroundStyle');
  });

  it('changes neither selection nor viewport on pointer and wheel input', async () => {
    const { root, gfx } = await preview();
    const before = [gfx.viewport.zoom, gfx.viewport.centerX, gfx.viewport.centerY];
    const box = root.getBoundingClientRect();
    const at = { clientX: box.left + 50, clientY: box.top + 50, bubbles: true, cancelable: true, composed: true, pointerId: 1, isPrimary: true };
    for (const type of ['pointerdown', 'pointermove', 'pointerup'])
      root.dispatchEvent(new PointerEvent(type, { ...at, buttons: type === 'pointerup' ? 0 : 1 }));
    root.dispatchEvent(new WheelEvent('wheel', { ...at, deltaY: 200, ctrlKey: true }));
    root.dispatchEvent(new WheelEvent('wheel', { ...at, deltaX: 120, deltaY: 80 }));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(gfx.selection.selectedIds).toEqual([]);
    expect([gfx.viewport.zoom, gfx.viewport.centerX, gfx.viewport.centerY]).toEqual(before);
  });

  it('logs "Viewport is not ready" when created before its viewport element', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const manager = new ViewExtensionManager(builtinViewExtensions() as ExtensionProviderClass<never>[]);
    const store = pageStoreWith(page(surface(), note({ xywh: '[0,0,100,100]', index: 'a1' }, p('x'))));
    const std = new BlockStdScope({ store, extensions: manager.get('preview-edgeless') });
    // Mounted in a plain element: no ".quorvantis-edgeless-viewport" surrounds the host.
    const holder = document.createElement('div');
    holder.style.cssText = 'width: 400px; height: 300px';
    const host = std.render() as EditorHost;
    holder.append(host);
    document.body.append(holder);
    try {
      await vi.waitFor(() => expect(errors.mock.calls.map((call) => call[0])).toContain('[blocks:root] Viewport is not ready'));
      expect(host.querySelector('quorvantis-edgeless-root-preview')).toBeTruthy();
    } finally {
      holder.remove();
    }
  });
});

describe('preview clipboards', () => {
  it.each(['preview-page', 'preview-edgeless'] as ViewScope[])('"%s" holds only the read-only clipboard', (scope) => {
    const store = pageStoreWith(page(surface(), note(p('x'))));
    const std = new BlockStdScope({
      store,
      extensions: new ViewExtensionManager(builtinViewExtensions() as ExtensionProviderClass<never>[]).get(scope),
    });
    const present = CLIPBOARD_KEYS.filter((key) => std.getOptional(LifeCycleWatcherIdentifier(key)));
    expect(present).toEqual(['quorvantis-readonly-clipboard']);
  });

  it('copies selected blocks of a page preview, and does nothing on cut and paste', async () => {
    const clipboard = recordSystemClipboard();
    const editor = await createPageEditor(page(note(p('keep me'))), { scope: 'preview-page' });
    const { selection } = editor.std;
    selection.setGroup('note', [selection.create(BlockSelection, { blockId: editor.model('keep me').id })]);
    const copy = fireClipboardEvent('copy');
    expect(copy.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(clipboard.writes).toHaveLength(1));
    expect(await clipboard.writes[0]!.blobs['text/plain']!.text()).toBe('keep me');
    const cut = fireClipboardEvent('cut');
    const paste = fireClipboardEvent('paste', { 'text/plain': 'pasted' });
    expect([cut.defaultPrevented, paste.defaultPrevented]).toEqual([false, false]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(clipboard.writes).toHaveLength(1);
    expect(editor.model('keep me')).toBeTruthy();
    expect(editor.store.getModelsByFlavour('quorvantis:paragraph')).toHaveLength(1);
  });

  it('copies through the read-only clipboard of a whiteboard preview and pastes nothing there', async () => {
    const clipboard = recordSystemClipboard();
    const editor = await mountWhiteboard(page(surface(), note({ id: 'note', xywh: '[0,0,200,100]', index: 'a1' }, p('seen'))), {
      scope: 'preview-edgeless',
    });
    const gfx = editor.std.get(GfxControllerIdentifier) as GfxController;
    const notesBefore = editor.store.getModelsByFlavour('quorvantis:note').length;
    fireClipboardEvent('paste', { 'text/plain': 'pasted' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(editor.store.getModelsByFlavour('quorvantis:note')).toHaveLength(notesBefore);
    expect(gfx.selection.selectedIds).toEqual([]);
    const { selection } = editor.std;
    selection.setGroup('note', [selection.create(BlockSelection, { blockId: editor.model('seen').id })]);
    fireClipboardEvent('copy');
    await vi.waitFor(() => expect(clipboard.writes).toHaveLength(1));
    // The fixture draws whiteboard notes as boxes without their paragraphs: the copy's record is what counts.
    const record = readClipboardWrapper(await clipboard.lastHtml(), DEFAULT_CLIPBOARD_PAYLOAD_LIMITS);
    expect(JSON.parse(record[SNAPSHOT_MIME_TYPE]!).snapshot.type).toBe('slice');
  });
});
