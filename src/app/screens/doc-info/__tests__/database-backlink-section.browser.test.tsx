// The database-backlink section of the doc info panel in a real browser, over a local workspace indexed by the real
// indexer: a row of a database in another doc that refers to the shown doc, its cells, their editors and its delete.
import { FrameworkRoot, LiveData } from '@app/infra';
import { render } from '@app/ui/__tests__/render';
import { ServerService } from '@app/modules/cloud';
import { DocsService } from '@app/modules/docs';
import { GuardService } from '@app/modules/permissions';
import { configureTemplateDocModule } from '@app/modules/template-doc';
import { configureWorkbenchModule } from '@app/modules/workbench';
import { WorkspaceScope } from '@app/workspace';
import { tagColorPalette } from '@editor/data-view/core';
import type { DatabaseBlockModel } from '@editor/model';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { database, databaseBacklinksWorkspace } from '../../../modules/doc-links/__tests__/database-backlinks-workspace';
import { DocDatabaseBacklinkInfo } from '../database-backlink-section';
import { DocScopeProvider } from '../doc-scope-provider';

/** A guard double that answers every question with `allowed`. */
const guard = (allowed: boolean) => ({ can: async () => allowed, can$: () => new LiveData(allowed), revalidateCan: () => {} });

async function readingList({ allowed = true } = {}) {
  const ws = databaseBacklinksWorkspace((framework) => {
    configureTemplateDocModule(framework);
    configureWorkbenchModule(framework);
    framework.scope(WorkspaceScope).impl(GuardService, guard(allowed) as unknown as GuardService);
    framework.impl(ServerService, { server: { features$: new LiveData({ copilot: false }) } } as unknown as ServerService);
  });
  await ws.addDocs({ dune: { title: 'Dune' }, list: { title: 'Reading list', body: [database('db', 'Reading list', ['row'], 'dune')] } });
  await ws.fillDatabase(
    'list',
    'db',
    [
      { id: 'text-notes', name: 'Notes', type: 'rich-text' },
      {
        id: 'genre',
        name: 'Genre',
        type: 'select',
        data: { options: [{ id: 'sf', value: 'Science fiction', color: 'var(--quorvantis-tag-blue)' }] },
      },
    ],
    { row: { 'text-notes': 'classic', genre: 'sf' } },
  );
  const { doc, release } = ws.scope.get(DocsService).open('list');
  await doc.waitForSyncReady();
  const model = doc.strandworkDoc.getBlock('db')!.model as DatabaseBlockModel;
  const onChange = vi.fn();
  render(
    <FrameworkRoot framework={ws.scope.framework}>
      <DocScopeProvider docId="dune">
        <DocDatabaseBacklinkInfo defaultOpen={[{ docId: 'list', databaseBlockId: 'db', rowId: 'row' }]} onChange={onChange} />
      </DocScopeProvider>
    </FrameworkRoot>,
  );
  return { ws, model, onChange, release };
}

const section = () => document.querySelector<HTMLElement>('[data-testid="database-backlink-row"]');
const cellNames = () => [...document.querySelectorAll('[data-testid="database-backlink-cell"]')].map((cell) => cell.getAttribute('data-property-id'));
const notesOf = (model: DatabaseBlockModel) =>
  String((model.props.cells as Record<string, Record<string, { value: unknown }>>).row?.['text-notes']?.value ?? '');

describe('the database-backlink section', () => {
  it(
    'shows the row with its cells sorted by name, links to the database, and edits the rich text in the other doc',
    { timeout: 60_000 },
    async () => {
      const { model, onChange, release } = await readingList();
      await vi.waitFor(() => expect(section()).not.toBeNull(), { timeout: 20_000 });
      expect(section()!.textContent).toContain('Reading list properties');
      // The cells come with the row's properties, read after the section shows.
      await vi.waitFor(() => expect(cellNames()).toEqual(['genre', 'text-notes']));
      expect(section()!.querySelector('[data-testid="tags-inline-editor"]')!.textContent).toContain('Science fiction');
      expect(section()!.querySelector('[data-testid="database-backlink-doc-link"]')!.getAttribute('href')).toContain('/list?blockIds=db');

      const text = await vi.waitFor(() => {
        const editable = section()!.querySelector<HTMLElement>('[data-testid="database-backlink-text-cell"] [contenteditable="true"]');
        expect(editable?.textContent).toContain('classic');
        return editable!;
      });
      await userEvent.click(text);
      await userEvent.keyboard('{End} novel');
      await vi.waitFor(() => expect(notesOf(model)).toBe('classic novel'));
      expect(onChange).toHaveBeenCalled();
      release();
    },
  );

  it("selects, deselects and creates select options through the tags editor, in the database's own colours", { timeout: 60_000 }, async () => {
    const { model, onChange, release } = await readingList();
    const inline = await vi.waitFor(
      () => {
        const found = section()?.querySelector<HTMLElement>('[data-testid="tags-inline-editor"]');
        expect(found).toBeTruthy();
        return found!;
      },
      { timeout: 20_000 },
    );
    await userEvent.click(inline);
    const sheet = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>('[data-testid="tags-editor-sheet"]');
      expect(found).not.toBeNull();
      return found!;
    });
    const cellOf = () => (model.props.cells as Record<string, Record<string, { value: unknown }>>).row?.genre?.value;
    await userEvent.click(sheet.querySelector<HTMLElement>('[data-testid="tag-selector-item"][data-tag-id="sf"]')!);
    await vi.waitFor(() => expect(cellOf()).toBeUndefined());
    expect(onChange.mock.calls.at(-1)![2]).toBeUndefined();

    // Enter acts on the focused row only; the arrow focuses the create row whatever the pointer rests on.
    await userEvent.keyboard('Fantasy{ArrowDown}{Enter}');
    await vi.waitFor(() =>
      expect(model.props.columns.find((column) => column.id === 'genre')!.data).toMatchObject({ options: [{ id: 'sf' }, { value: 'Fantasy' }] }),
    );
    const created = (model.props.columns.find((column) => column.id === 'genre')!.data as { options: { id: string; color: string }[] }).options[1]!;
    expect(tagColorPalette.map((entry) => entry.color)).toContain(created.color);
    await vi.waitFor(() => expect(cellOf()).toBe(created.id));
    release();
  });

  it('asks before deleting the record, removes the row and then shows nothing', { timeout: 60_000 }, async () => {
    const { model, release } = await readingList();
    const button = await vi.waitFor(
      () => {
        const found = document.querySelector<HTMLElement>('[data-testid="delete-database-record"]');
        expect(found).not.toBeNull();
        return found!;
      },
      { timeout: 20_000 },
    );
    await userEvent.click(button);
    const dialog = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>('[role="dialog"]');
      expect(found?.textContent).toContain('Delete record');
      return found!;
    });
    expect(dialog.textContent).toContain('Delete record');
    expect(dialog.textContent).toContain('Delete this record from “Reading list”? This action cannot be undone.');
    await userEvent.click(dialog.querySelector<HTMLElement>('[data-testid="confirm-modal-confirm"]')!);
    await vi.waitFor(() => expect(model.children.map((child) => child.id)).toEqual([]));
    await vi.waitFor(() => expect(section()).toBeNull());
    release();
  });

  it('without the right to change the row doc, offers neither delete nor editing', { timeout: 60_000 }, async () => {
    const { release } = await readingList({ allowed: false });
    await vi.waitFor(() => expect(section()).not.toBeNull(), { timeout: 20_000 });
    await vi.waitFor(() => expect(section()!.querySelector('rich-text')).not.toBeNull());
    expect(document.querySelector('[data-testid="delete-database-record"]')).toBeNull();
    expect(section()!.querySelector('[data-testid="database-backlink-text-cell"] [contenteditable="true"]')).toBeNull();
    expect(section()!.querySelector('[data-testid="tags-inline-editor"]')!.getAttribute('data-readonly')).toBe('true');
    release();
  });

  it('hides a row of a database in a doc that becomes a template', { timeout: 60_000 }, async () => {
    const { ws, release } = await readingList();
    await vi.waitFor(() => expect(section()).not.toBeNull(), { timeout: 20_000 });
    ws.docPropertiesStore.updateDocProperties('list', { isTemplate: true });
    await vi.waitFor(() => expect(section()).toBeNull());
    release();
  });
});
