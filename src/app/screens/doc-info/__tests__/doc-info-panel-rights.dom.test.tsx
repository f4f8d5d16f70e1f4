// @vitest-environment happy-dom
// The doc info panel over an indexed local workspace with a guard double: what it refuses without the rights,
// the edit menu of a property made from it, where its links lead, and one backlinks revalidation per mount.
import 'fake-indexeddb/auto';
import { DocsService } from '@app/modules/docs';
import { WorkbenchService } from '@app/modules/workbench';
import { WorkspacePropertyService } from '@app/modules/workspace-property';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { link, mountPanel, panelWorkspace, type PanelWorkspace } from './panel-workspace';

afterEach(() => vi.restoreAllMocks());

const q = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const press = (element: Element) => act(() => element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 })));
const click = (element: Element) => act(() => (element as HTMLElement).click());

function withNote(ws: PanelWorkspace) {
  ws.scope.get(WorkspacePropertyService).createProperty({ id: 'note', type: 'text', name: 'Note', index: 'a0' });
}

describe('DocInfoPanel rights', () => {
  it('without "Workspace_Properties_Update" the add button opens nothing and definitions stay closed', { timeout: 30_000 }, async () => {
    const ws = panelWorkspace(['Workspace_Properties_Update']);
    await ws.addDocs({ a: { body: ['a'] } });
    withNote(ws);
    const view = mountPanel(ws, 'a');
    const add = q('[data-testid="add-property-button"]')[0]!;
    press(add);
    click(add);
    expect(q('[data-testid="create-property-menu-item"]')).toHaveLength(0);
    // the value stays editable: only the definitions are refused
    expect(q('[data-testid="property-text-input"]')[0]!.hasAttribute('disabled')).toBe(false);
    view.unmount();
  });

  it('without "Doc_Update" every value is read-only', { timeout: 30_000 }, async () => {
    const ws = panelWorkspace(['Doc_Update']);
    await ws.addDocs({ a: { body: ['a'] } });
    withNote(ws);
    ws.scope.get(WorkspacePropertyService).createProperty({ id: 'done', type: 'checkbox', name: 'Done', index: 'a1' });
    const view = mountPanel(ws, 'a');
    expect(q('[data-testid="property-text-input"]')[0]!.hasAttribute('disabled')).toBe(true);
    const box = q('[data-testid="property-checkbox-cell"]')[0]!;
    click(box);
    expect(ws.scope.get(DocsService).list.doc$('a').value!.properties$.value).not.toHaveProperty('custom:done');
    view.unmount();
  });

  it('a property created from the panel opens its edit menu at once', { timeout: 30_000 }, async () => {
    const ws = panelWorkspace();
    await ws.addDocs({ a: { body: ['a'] } });
    const view = mountPanel(ws, 'a');
    press(q('[data-testid="add-property-button"]')[0]!);
    click(q('[data-testid="create-property-menu-item"][data-property-type="number"]')[0]!);
    const created = ws.scope.get(WorkspacePropertyService).sortedProperties$.value.find((info) => info.type === 'number')!;
    await vi.waitFor(() => expect(q(`[data-testid="edit-property-menu"][data-property-id="${created.id}"]`)).toHaveLength(1));
    view.unmount();
  });
});

describe('DocInfoPanel links', () => {
  it('an outgoing link opens its doc with the checked reference parameters in the location', { timeout: 40_000 }, async () => {
    const ws = panelWorkspace();
    await ws.addDocs({
      target: { title: 'Target', body: ['t'] },
      source: { title: 'Source', body: [link('target', { mode: 'edgeless', blockIds: ['b1'], xywh: 'not an area', title: 'spoof' })] },
    });
    const view = mountPanel(ws, 'source');
    await vi.waitFor(() => expect(q('[data-testid="doc-info-outgoing-links"] [data-testid="doc-info-link"] a')).toHaveLength(1), { timeout: 10_000 });
    click(q('[data-testid="doc-info-outgoing-links"] [data-testid="doc-info-link"] a')[0]!);
    const location = ws.scope.get(WorkbenchService).workbench.location$.value;
    expect(location.pathname).toBe('/target');
    const search = new URLSearchParams(location.search);
    expect([search.get('mode'), search.get('blockIds'), search.get('xywh'), search.get('title')]).toEqual(['edgeless', 'b1', null, null]);
    expect(search.get('refreshKey')).toBeTruthy();
    view.unmount();
  });

  it('mounting the panel twice asks for the backlinks twice', { timeout: 30_000 }, async () => {
    const ws = panelWorkspace();
    await ws.addDocs({ a: { body: ['a'] } });
    const aggregate = vi.spyOn(ws.workspace.engine.indexer, 'aggregate');
    const first = mountPanel(ws, 'a');
    await vi.waitFor(() => expect(aggregate).toHaveBeenCalledTimes(1));
    first.unmount();
    const second = mountPanel(ws, 'a');
    await vi.waitFor(() => expect(aggregate).toHaveBeenCalledTimes(2));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(aggregate).toHaveBeenCalledTimes(2);
    second.unmount();
  });
});
