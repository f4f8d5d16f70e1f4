// The doc page header over the app's scopes and a local workspace: its commands, the title editor and the star.
import { LiveData } from '@app/infra';
import type { Framework } from '@app/infra';
import { tracker } from '@app/infra/telemetry';
import { DocModeRegistryService } from '@app/modules/doc-modes';
import { DocsService } from '@app/modules/docs';
import { createEdgelessDocMode } from '@app/modules/editor-host';
import { FavoriteService } from '@app/modules/favorite';
import { JournalService } from '@app/modules/journal';
import { GuardService } from '@app/modules/permissions';
import { byTestId, docWorkspace, go, mountView, type DocWorkspace } from '@app/screens/doc/__tests__/doc-screen-harness';
import { commandRegistry } from '@app/shell/commands';
import { WorkspaceScope } from '@app/workspace';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { headerWidthFlags } from '../doc-header';

afterEach(() => vi.restoreAllMocks());

const PAGE_ROOT = 'quorvantis-page-root, quorvantis-focusable-page-root';

const registered = (prefix: string) => commandRegistry.getAll().filter((command) => command.id.startsWith(prefix));

function recordTelemetry() {
  const sent: string[] = [];
  vi.spyOn(tracker, 'track').mockImplementation((name) => void sent.push(name));
  return sent;
}

async function openDoc(space: DocWorkspace, title = 'Header doc', prepare?: (id: string) => void) {
  const record = space.docs.createDoc({ title });
  prepare?.(record.id);
  go(space, `/${record.id}`);
  const { container } = mountView(space);
  await vi.waitFor(() => expect(container.querySelector(`[data-testid="editor-${record.id}"] ${PAGE_ROOT}`)).not.toBeNull(), { timeout: 20_000 });
  await vi.waitFor(() => expect(byTestId(container, 'title-edit-button')).not.toBeNull());
  return { container, id: record.id, record };
}

const altS = () => act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyS', key: 's', altKey: true, bubbles: true })));

describe('the header commands', () => {
  it('registers the mode switch once while the view is active, none once another view is, and none in the trash', async () => {
    const space = await docWorkspace();
    space.root.get(DocModeRegistryService).register(createEdgelessDocMode());
    const { container, id } = await openDoc(space);
    await vi.waitFor(() => expect(registered('quorvantis:doc-mode-switch')).toHaveLength(1));
    expect(registered('quorvantis:doc-mode-switch')[0]!.label.title).toBe('Switch to whiteboard mode');

    act(() => void space.workbench.active(space.workbench.splitView('/all')));
    await vi.waitFor(() => expect(registered('quorvantis:doc-mode-switch')).toHaveLength(0));
    act(() => space.workbench.active(space.view));
    await vi.waitFor(() => expect(registered('quorvantis:doc-mode-switch')).toHaveLength(1));

    act(() => space.docs.list.doc$(id).value?.moveToTrash());
    await vi.waitFor(() => expect(registered('quorvantis:doc-mode-switch')).toHaveLength(0));
    altS();
    await new Promise((done) => setTimeout(done, 100));
    expect(container.querySelector(PAGE_ROOT)).not.toBeNull();
  });

  it('sends copyShareLink for the copy-link shortcut in a local workspace and copies nothing', async () => {
    const space = await docWorkspace();
    const { id } = await openDoc(space);
    await vi.waitFor(() => expect(registered(`quorvantis:share-private-link:${id}`)).toHaveLength(1));
    const writeText = vi.spyOn(navigator.clipboard, 'writeText');
    const sent = recordTelemetry();
    act(
      () =>
        void window.dispatchEvent(
          new KeyboardEvent('keydown', {
            code: 'KeyC',
            key: 'C',
            ctrlKey: true,
            metaKey: navigator.platform.startsWith('Mac'),
            shiftKey: true,
            bubbles: true,
          }),
        ),
    );
    await vi.waitFor(() => expect(sent).toContain('copyShareLink'));
    expect(writeText).not.toHaveBeenCalled();
  });
});

describe('the title editor', () => {
  it('renames once through changeDocTitle and sends renameDoc; a focus and blur without typing writes nothing', async () => {
    const space = await docWorkspace();
    const { container, id, record } = await openDoc(space, 'Old name');
    const docs = space.scope.get(DocsService);
    const change = vi.spyOn(docs, 'changeDocTitle');
    const sent = recordTelemetry();
    const label = byTestId(container, 'title-edit-button')!.firstElementChild as HTMLElement;

    await userEvent.dblClick(label);
    await vi.waitFor(() => expect(byTestId(container, 'title-content')).not.toBeNull());
    // A collaborator renames the doc while this user only looks at the field.
    act(() => record.setMeta({ title: 'Their name' }));
    await vi.waitFor(() => expect(byTestId(container, 'title-content')).not.toBeNull());
    (byTestId(container, 'title-content') as HTMLInputElement).blur();
    await vi.waitFor(() => expect(byTestId(container, 'title-content')).toBeNull());
    expect(change).not.toHaveBeenCalled();

    await userEvent.dblClick(byTestId(container, 'title-edit-button')!.firstElementChild as HTMLElement);
    await userEvent.keyboard('{Control>}a{/Control}New name{Enter}');
    await vi.waitFor(() => expect(sent).toContain('renameDoc'));
    expect(change.mock.calls).toEqual([[id, 'New name']]);
    await vi.waitFor(() => expect(docs.list.doc$(id).value!.title$.value).toBe('New name'));
  });

  it('is not editable without "Doc_Update"', async () => {
    const deny = (framework: Framework) =>
      framework.scope(WorkspaceScope).override(GuardService, {
        revalidateCan: () => undefined,
        can$: (action: string) => new LiveData<boolean | undefined>(action !== 'Doc_Update'),
        can: async (action: string) => action !== 'Doc_Update',
      } as unknown as GuardService);
    const space = await docWorkspace(deny);
    const { container } = await openDoc(space, 'Fixed');
    await userEvent.dblClick(byTestId(container, 'title-edit-button')!.firstElementChild as HTMLElement);
    await new Promise((done) => setTimeout(done, 50));
    expect(byTestId(container, 'title-content')).toBeNull();
  });
});

describe('the favourite star', () => {
  it('fills when clicked, makes the doc a favourite, and empties again', async () => {
    // Wide enough for the header to keep its favourite button.
    await page.viewport(1200, 800);
    const space = await docWorkspace();
    const { container, id } = await openDoc(space);
    const favorites = space.scope.get(FavoriteService).favoriteList;
    const star = () => byTestId(container, 'pin-button') as HTMLElement;
    expect(star().dataset.active).toBe('false');
    await userEvent.click(star());
    await vi.waitFor(() => expect(star().dataset.active).toBe('true'));
    expect(favorites.isFavorite$('doc', id).value).toBe(true);
    await vi.waitFor(() => expect(document.querySelector('[data-testid="quorvantis-toast"]')?.textContent).toBe('Added to favourites'));
    await userEvent.click(star());
    await vi.waitFor(() => expect(star().dataset.active).toBe('false'));
    expect(favorites.isFavorite$('doc', id).value).toBe(false);
  });
});

describe('the journal header', () => {
  async function openJournal(space: DocWorkspace, trashed = false) {
    const journals = space.scope.get(JournalService);
    const record = journals.createJournal('2026-03-11');
    if (trashed) record.moveToTrash();
    go(space, `/${record.id}`);
    const { container } = mountView(space);
    await vi.waitFor(() => expect(container.querySelector(`[data-testid="editor-${record.id}"] ${PAGE_ROOT}`)).not.toBeNull(), { timeout: 20_000 });
    return { container, journals, record };
  }
  const day = (container: HTMLElement, value: string) =>
    container.querySelector(`[data-testid="week-picker-day"][data-value="${value}"]`) as HTMLElement;

  it('opens the placeholder of a day without journal, and the first journal of a day with two', async () => {
    await page.viewport(1200, 800);
    const space = await docWorkspace();
    const { container, journals } = await openJournal(space);
    await vi.waitFor(() => expect(byTestId(container, 'journal-doc-header')).not.toBeNull());
    expect(day(container, '2026-03-11').dataset.active).toBe('');

    await userEvent.click(day(container, '2026-03-12'));
    await vi.waitFor(() => expect(`${space.view.location$.value.pathname}${space.view.location$.value.search}`).toBe('/journals?date=2026-03-12'));

    journals.createJournal('2026-03-13');
    journals.createJournal('2026-03-13');
    const { container: again } = await openJournal(space);
    const expected = journals.journalsByDate$('2026-03-13').value[0]!.id;
    await userEvent.click(day(again, '2026-03-13'));
    await vi.waitFor(() => expect(space.view.location$.value.pathname).toBe(`/${expected}`));
  });

  it('gives a trashed journal the normal header', async () => {
    const space = await docWorkspace();
    const { container } = await openJournal(space, true);
    await vi.waitFor(() => expect(byTestId(container, 'doc-header')).not.toBeNull());
    expect(byTestId(container, 'journal-doc-header')).toBeNull();
  });
});

describe('headerWidthFlags', () => {
  it.each([
    [400, { hideCollect: true, hideShare: true, showDivider: false }],
    [500, { hideCollect: true, hideShare: false, showDivider: false }],
    [600, { hideCollect: false, hideShare: false, showDivider: false }],
    [700, { hideCollect: false, hideShare: false, showDivider: true }],
  ])('at %i px', (width, flags) => expect(headerWidthFlags(width)).toEqual(flags));
});
