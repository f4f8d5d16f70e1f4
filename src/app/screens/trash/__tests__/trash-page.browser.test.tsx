import { TOAST_EMIT_EVENT } from '@app/ui';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { at } from '../../../modules/collection-rules/__tests__/rules-workspace';
import { screensWorkspace, type ScreensWorkspaceOptions } from '../../journals/__tests__/screens-workspace';
import { TrashPage } from '../trash-page';

const toasts: string[] = [];
const onToast = (event: Event) => toasts.push(String((event as CustomEvent).detail));
window.addEventListener(TOAST_EMIT_EVENT, onToast);
afterEach(() => {
  toasts.length = 0;
});

type Docs = Record<string, { trash?: boolean; updated?: number; title?: string }>;

/** "/trash" in the active view over the given docs. */
function trashPage(docs: Docs, options: ScreensWorkspaceOptions = {}) {
  const ws = screensWorkspace(options);
  ws.addDocs(docs);
  act(() => ws.view.push('/trash'));
  const screen = ws.render(<TrashPage />);
  const rows = () => ws.all('[data-testid="doc-list-item"]').map((node) => node.closest<HTMLElement>('[data-doc-id]')?.dataset.docId);
  const select = async (...ids: string[]) => {
    for (const id of ids) await userEvent.click(ws.q(`[data-doc-id="${id}"] [data-testid="quick-select"]`)!);
  };
  const trashed = () => ws.docs.list.docs$.value.filter((record) => record.trash$.value).map((record) => record.id);
  return { ...ws, screen, rows, select, trashed };
}

const THREE: Docs = {
  a: { trash: true, updated: at(3, 1) },
  b: { trash: true, updated: at(3, 3) },
  c: { trash: true, updated: at(3, 2) },
  live: { updated: at(3, 4) },
};

describe('TrashPage', () => {
  it('shows the trash empty state, without New doc, for an empty trash', async () => {
    const page = trashPage({ live: {} });
    await vi.waitFor(() => expect(page.q('[data-testid="view-body"]')?.textContent).toContain('Deleted docs will show up here.'));
    expect(page.q('[data-testid="view-body"]')?.textContent).not.toContain('New doc');
    expect(page.q('[data-testid="view-body"] button')).toBeNull();
    expect(page.q('[data-testid="view-header"] [data-testid="trash-page-header"]')?.textContent).toBe('Trash');
    expect(page.view.title$.value).toBe('Trash');
    expect(page.view.icon$.value).toBe('trash');
  });

  it('lists only trashed docs, last updated first, and takes in a doc trashed meanwhile at its place', async () => {
    const page = trashPage(THREE);
    await vi.waitFor(() => expect(page.rows()).toEqual(['b', 'c', 'a']));
    act(() => {
      page.add('late', { updated: at(3, 2, 18) });
      page.record('late').moveToTrash();
    });
    await vi.waitFor(() => expect(page.rows()).toEqual(['b', 'late', 'c', 'a']));
    act(() => page.record('b').restoreFromTrash());
    await vi.waitFor(() => expect(page.rows()).toEqual(['late', 'c', 'a']));
  });

  it.each([
    ['one doc', ['a'], 'doc restored'],
    ['three docs', ['a', 'b', 'c'], 'docs restored'],
  ])('restores %s from the toolbar with one toast and leaves selection mode', async (_name, ids, message) => {
    const page = trashPage(THREE);
    await vi.waitFor(() => expect(page.rows()).toHaveLength(3));
    await page.select(...ids);
    await userEvent.click(page.q('[data-testid="list-toolbar-restore"]')!);
    expect(page.trashed()).toEqual(['a', 'b', 'c'].filter((id) => !ids.includes(id)));
    expect(toasts).toEqual([message]);
    await vi.waitFor(() => expect(page.q('[data-testid="floating-toolbar"]')?.closest('[data-open="true"]') ?? null).toBeNull());
    expect(page.q('[data-select-mode="true"]')).toBeNull();
  });

  it('deletes the selection permanently only once confirmed, with one toast; cancelling keeps docs and selection', async () => {
    const page = trashPage(THREE);
    await vi.waitFor(() => expect(page.rows()).toHaveLength(3));
    await page.select('a', 'b');
    await userEvent.click(page.q('[data-testid="list-toolbar-delete"]')!);
    await vi.waitFor(() => expect(page.q('[role="dialog"]')?.textContent).toContain('Delete permanently?'));
    await userEvent.click(page.q('[data-testid="confirm-modal-cancel"]')!);
    await vi.waitFor(() => expect(page.q('[role="dialog"]')).toBeNull());
    expect(page.trashed()).toEqual(['a', 'b', 'c']);
    expect(page.q('[data-select-mode="true"]')).not.toBeNull();

    await userEvent.click(page.q('[data-testid="list-toolbar-delete"]')!);
    await vi.waitFor(() => expect(page.q('[data-testid="confirm-modal-confirm"]')).not.toBeNull());
    await userEvent.click(page.q('[data-testid="confirm-modal-confirm"]')!);
    await vi.waitFor(() => expect(page.rows()).toEqual(['c']));
    expect(page.docs.list.doc$('a').value).toBeUndefined();
    expect(page.docs.list.doc$('b').value).toBeUndefined();
    expect(toasts).toEqual(['Deleted permanently']);
    expect(page.q('[data-select-mode="true"]')).toBeNull();
  });

  it('offers a member who is neither admin nor owner no restore and no delete in the toolbar', async () => {
    const page = trashPage(THREE, { admin: false, owner: false });
    await vi.waitFor(() => expect(page.rows()).toHaveLength(3));
    await page.select('a');
    await vi.waitFor(() => expect(page.q('[data-testid="list-toolbar-close"]')).not.toBeNull());
    expect(page.q('[data-testid="list-toolbar-restore"]')).toBeNull();
    expect(page.q('[data-testid="list-toolbar-delete"]')).toBeNull();
  });

  it('says trash in the global context while its view is active, and no more once left', async () => {
    const page = trashPage(THREE);
    expect(page.globalContext.isTrash.get()).toBe(true);
    act(() => page.workbench.active(page.workbench.splitView('/all')));
    expect(page.globalContext.isTrash.get()).toBe(false);
    act(() => page.workbench.active(page.view));
    expect(page.globalContext.isTrash.get()).toBe(true);
    page.screen.unmount();
    expect(page.globalContext.isTrash.get()).toBe(false);
  });
});
