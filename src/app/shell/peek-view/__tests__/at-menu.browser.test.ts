// The "@" menu in a page editor: the app's configuration handed to the editor's linked-doc popover, as the
// assembly's linked-doc step does, and driven with real keys.
import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture } from '@editor/blocks/__tests__/page-fixture';
import { createEmptyDoc, setMobileMenuOverride } from '@editor/shared';
import type { LinkedMenuItem } from '@editor/shared';
import { LinkedDocViewExtension } from '@editor/widgets/linked-doc';
import { html } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { atMenuFixture } from './at-menu-fixture';
import type { FixtureOptions } from './at-menu-fixture';

const disposers: Array<() => void> = [];

afterEach(async () => {
  if (popover()) await userEvent.keyboard('{Escape}');
  setMobileMenuOverride(undefined);
  for (const dispose of disposers.splice(0)) dispose();
});

const popover = () => document.querySelector('quorvantis-linked-doc-popover');
const groupTitles = () => Array.from(popover()?.querySelectorAll('.group-title-text') ?? [], (title) => title.textContent);
const entryIds = () => Array.from(popover()?.querySelectorAll<HTMLElement>('icon-button[data-id]') ?? [], (button) => button.dataset.id);
const activeId = () => popover()?.querySelector<HTMLElement>('icon-button[hover="true"]')?.dataset.id;

/** The doc references in the paragraph, as [title of the linked doc, its id]. */
function references(fixture: PageFixture): Array<[string | undefined, string]> {
  const paragraph = fixture.store.getModelsByFlavour('quorvantis:paragraph')[0]!;
  const delta = paragraph.text!.toDelta() as { attributes?: { reference?: { pageId: string } } }[];
  return delta.flatMap((op) => {
    const docId = op.attributes?.reference?.pageId;
    return docId ? [[fixture.store.workspace.meta.getDocMeta(docId)?.title, docId]] : [];
  });
}

const paragraphText = (fixture: PageFixture) => fixture.store.getModelsByFlavour('quorvantis:paragraph')[0]!.text!.toString();

/**
 * A page editor whose "@" menu is the app's, over the page's own workspace: the link-to-doc rows are the
 * workspace's docs whose title holds the query, and the new-doc items make real docs there.
 */
async function editorWithAtMenu(titles: string[], options: FixtureOptions = {}) {
  let fixture: PageFixture | undefined;
  const workspace = () => fixture!.store.workspace;
  const docMenu = (query: string, action: (meta: { id: string }) => unknown): LinkedMenuItem[] =>
    workspace()
      .meta.docMetas.filter((meta) => meta.id !== fixture!.store.id && (meta.title ?? '').toLowerCase().includes(query.toLowerCase()))
      .map((meta) => ({ key: meta.id, name: meta.title ?? '', icon: html``, action: () => void action(meta) }));
  const createDoc = (created?: { title?: string }) => createEmptyDoc(workspace(), { title: created?.title });
  const menu = atMenuFixture({ docMenu, createDoc, ...options });
  disposers.push(menu.dispose);
  fixture = await createPageEditor(page(note(p('see |'))), {
    configure: (manager) => manager.configure(LinkedDocViewExtension, menu.service.getConfig()),
  });
  const docIds = titles.map((title) => createEmptyDoc(workspace(), { title }).id);
  return { fixture, menu, docIds };
}

async function typeAndWait(keys: string, until: () => void): Promise<void> {
  await userEvent.keyboard(keys);
  await vi.waitFor(until);
}

describe('the "@" menu in the editor', () => {
  it('links the focused doc on Enter, in place of the typed query', async () => {
    const { fixture, docIds } = await editorWithAtMenu(['Quarterly plan', 'Getting started', 'Roadmap']);
    await typeAndWait('@', () => expect(groupTitles()).toEqual(['Link to doc', 'Journal', 'New doc']));
    // For a blank query the app names no item, and the popover focuses its own first entry.
    await vi.waitFor(() => expect(activeId()).toBe(docIds[0]));
    await typeAndWait('getting', () => expect(entryIds()).toContain(docIds[1]));
    await vi.waitFor(() => expect(activeId()).toBe(docIds[1]));
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(popover()).toBeNull());
    expect(references(fixture)).toEqual([['Getting started', docIds[1]]]);
    expect(paragraphText(fixture)).toBe('see  ');
  });

  it('creates a doc titled with the query when nothing matches, and links it', async () => {
    const { fixture, menu } = await editorWithAtMenu(['Roadmap']);
    await typeAndWait('@Trip plan', () => expect(activeId()).toBe('create:page'));
    expect(entryIds()).not.toContain('Roadmap');
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(popover()).toBeNull());
    expect(menu.createDoc).toHaveBeenCalledWith({ title: 'Trip plan', primaryMode: 'page' });
    const [[title, docId]] = references(fixture) as [[string, string]];
    expect(title).toBe('Trip plan');
    expect(fixture.store.workspace.getDoc(docId)).toBeTruthy();
  });

  it('links the docs of an import in their order at the caret', async () => {
    const { fixture, menu, docIds } = await editorWithAtMenu(['First import', 'Second import']);
    menu.dialogs.open.mockImplementation((...args: unknown[]) => {
      const callback = args[2] as (result: unknown) => void;
      // The dialog answers later, after it took the focus away from the editor.
      setTimeout(() => callback({ docIds: [docIds[1], docIds[0]] }), 0);
      return 'dialog-1';
    });
    await typeAndWait('@', () => expect(entryIds()).toContain('import'));
    popover()!.querySelector<HTMLElement>('icon-button[data-id="import"]')!.click();
    await vi.waitFor(() => expect(references(fixture)).toHaveLength(2));
    expect(menu.dialogs.open.mock.calls[0]!.slice(0, 2)).toEqual(['import', undefined]);
    expect(references(fixture)).toEqual([
      ['Second import', docIds[1]],
      ['First import', docIds[0]],
    ]);
  });

  it("offers the editor's own new-doc group on a phone", async () => {
    setMobileMenuOverride(true);
    const { fixture } = await editorWithAtMenu([]);
    await typeAndWait('@note', () => expect(groupTitles()).toContain('New Doc'));
    expect(groupTitles()).not.toContain('New doc');
    expect(entryIds()).not.toContain('import');
    expect(entryIds()).not.toContain('create:page');
    await vi.waitFor(() => expect(activeId()).toBe('create'));
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(popover()).toBeNull());
    expect(references(fixture).map(([title]) => title)).toEqual(['note']);
  });
});
