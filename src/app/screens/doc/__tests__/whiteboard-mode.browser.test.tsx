// The doc page with the whiteboard mode registered, as the app registers it at start: the header's
// switch, Alt+S, the editors' doc-mode service and the mode of a view query the registry lacks.
import { DocModeRegistryService } from '@app/modules/doc-modes';
import { createEdgelessDocMode } from '@app/modules/editor-host';
import { QuorvantisDocModeService } from '@editor/shared';
import type { DocModeProvider } from '@editor/shared';
import type { StdScope } from '@framework/extension';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { byTestId, docWorkspace, go, mountView, type DocWorkspace } from './doc-screen-harness';

const PAGE_ROOT = 'quorvantis-page-root, quorvantis-focusable-page-root';
const WHITEBOARD_ROOT = 'quorvantis-edgeless-root';

async function whiteboardSpace(register = true) {
  const space = await docWorkspace();
  if (register) space.root.get(DocModeRegistryService).register(createEdgelessDocMode());
  return space;
}

/** Opens a new doc at the path's query and waits for the root of the given editor. */
async function openDoc(space: DocWorkspace, root: string, query = '', prepare?: (id: string) => void) {
  const record = space.docs.createDoc();
  prepare?.(record.id);
  go(space, `/${record.id}${query}`);
  const { container } = mountView(space);
  await vi.waitFor(() => expect(container.querySelector(`[data-testid="editor-${record.id}"] ${root}`)).not.toBeNull(), { timeout: 10_000 });
  // The header's controls come once the doc's first screen is painted, in the place its placeholder kept.
  await vi.waitFor(() => expect(byTestId(container, 'doc-header-placeholder')).toBeNull(), { timeout: 5_000 });
  return { container, id: record.id };
}

const docModeOf = (container: HTMLElement): DocModeProvider => {
  const host = container.querySelector('editor-host') as (HTMLElement & { std: StdScope }) | null;
  if (!host) throw new Error('no editor host on the page');
  return host.std.get(QuorvantisDocModeService);
};

const altS = () => act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyS', key: 's', altKey: true, bubbles: true })));

const switchButton = (container: HTMLElement, mode: string) => byTestId(container, `switch-${mode}-mode-button`) as HTMLElement | null;

describe('the doc page with the whiteboard mode', () => {
  it('answers the shown mode to the editors, and shows the page again when the whiteboard sets "page"', async () => {
    const space = await whiteboardSpace();
    const { container, id } = await openDoc(space, PAGE_ROOT);
    expect(docModeOf(container).getEditorMode()).toBe('page');

    act(() => switchButton(container, 'edgeless')!.click());
    await vi.waitFor(() => expect(container.querySelector(`[data-testid="editor-${id}"] ${WHITEBOARD_ROOT}`)).not.toBeNull());
    expect(docModeOf(container).getEditorMode()).toBe('edgeless');
    expect(container.querySelector('edgeless-toolbar-widget')).not.toBeNull();
    expect(space.view.location$.value.search).toContain('mode=edgeless');

    act(() => docModeOf(container).setEditorMode('page'));
    await vi.waitFor(() => expect(container.querySelector(`[data-testid="editor-${id}"] ${PAGE_ROOT}`)).not.toBeNull());
    expect(container.querySelector('edgeless-toolbar-widget')).toBeNull();
  });

  it('switches to the next mode with Alt+S, round, and marks the current mode in the switch', async () => {
    const space = await whiteboardSpace();
    const { container, id } = await openDoc(space, PAGE_ROOT);
    expect(switchButton(container, 'page')!.getAttribute('data-state')).toBe('checked');
    altS();
    await vi.waitFor(() => expect(container.querySelector(`[data-testid="editor-${id}"] ${WHITEBOARD_ROOT}`)).not.toBeNull());
    await vi.waitFor(() => expect(switchButton(container, 'edgeless')!.getAttribute('data-state')).toBe('checked'));
    altS();
    await vi.waitFor(() => expect(container.querySelector(`[data-testid="editor-${id}"] ${PAGE_ROOT}`)).not.toBeNull());
  });

  it('shows a trashed doc with its own mode alone, and Alt+S does nothing', async () => {
    const space = await whiteboardSpace();
    const { container, id } = await openDoc(space, PAGE_ROOT, '', (docId) => space.docs.list.doc$(docId).value?.moveToTrash());
    expect(switchButton(container, 'page')).not.toBeNull();
    expect(switchButton(container, 'edgeless')).toBeNull();
    altS();
    await new Promise((done) => setTimeout(done, 100));
    expect(container.querySelector(`[data-testid="editor-${id}"] ${PAGE_ROOT}`)).not.toBeNull();
  });

  it('shows no switch while the page is the only mode', async () => {
    const space = await whiteboardSpace(false);
    const { container } = await openDoc(space, PAGE_ROOT);
    expect(byTestId(container, 'doc-header')).not.toBeNull();
    expect(switchButton(container, 'page')).toBeNull();
  });

  it('shows a view query with an unknown mode as a page, in page mode', async () => {
    const space = await whiteboardSpace();
    const { container } = await openDoc(space, PAGE_ROOT, '?mode=slides');
    expect(container.querySelector(WHITEBOARD_ROOT)).toBeNull();
    expect(docModeOf(container).getEditorMode()).toBe('page');
  });
});
