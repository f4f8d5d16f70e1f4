import { createPageEditor } from '@editor/blocks/__tests__/page-fixture';
import { note, p, page } from '../../../__tests__/block-tree-fixture';
import type { PageFixture } from '@editor/blocks/__tests__/page-fixture';
import type { RichText } from '@editor/rich-text';
import { LinkedDocImportModalExtension, LinkedDocWidgetConfigExtension } from '../linked-doc-config';
import { createEmptyDoc } from '../../../utils/model/create-empty-doc';
import { createNewDocMenuGroup, getLinkedDocMenuGroups, getLinkedDocWidgetConfig } from '../linked-doc-menu';
import { setMobileMenuOverride } from '../../../ui/menu/menu-platform';
import type { ImportModalOptions, LinkedMenuItem } from '../linked-doc-config';
import type { ExtensionType, Container } from '@framework/global';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => setMobileMenuOverride(undefined));

async function editor(extensions: ExtensionType<Container>[] = []): Promise<PageFixture> {
  return createPageEditor(page(note(p('he|llo'))), { extensions });
}

const inlineEditorOf = (fixture: PageFixture) => fixture.view('hello').querySelector<RichText>('rich-text')!.inlineEditor!;
const itemsOf = (items: LinkedMenuItem[] | { value: LinkedMenuItem[] }) => (Array.isArray(items) ? items : items.value);

const paragraphOf = (fixture: PageFixture) => fixture.store.getModelsByFlavour('quorvantis:paragraph')[0]!;

function referencesIn(fixture: PageFixture): string[] {
  const delta = paragraphOf(fixture).text!.toDelta() as { attributes?: { reference?: { pageId: string; type: string } } }[];
  return delta.flatMap((op) => (op.attributes?.reference ? [`${op.attributes.reference.type}:${op.attributes.reference.pageId}`] : []));
}

describe('the "Link to Doc" group', () => {
  it('lists every other doc for an empty query, six shown and the rest folded', async () => {
    const fixture = await editor();
    const titles = ['Alpha', 'Beta', 'Gamma', 'Delta', 'Epsilon', 'Zeta', 'Eta', ''];
    const ids = titles.map((title) => createEmptyDoc(fixture.store.workspace, { title }).id);
    const [link] = await getLinkedDocMenuGroups('', () => {}, fixture.host, inlineEditorOf(fixture));
    expect(link!.name).toBe('Link to Doc');
    expect(itemsOf(link!.items).map((item) => item.key)).toEqual(ids);
    expect(itemsOf(link!.items).at(-1)!.name).toBe('Untitled');
    expect(link!.maxDisplay).toBe(6);
    expect(link!.overflowText).toBe('2 more docs');
  });

  // Trashed docs used to be offered as link targets.
  it.each(['', 'plan'])('leaves docs in the trash out under the query "%s"', async (query) => {
    const fixture = await editor();
    const kept = createEmptyDoc(fixture.store.workspace, { title: 'Plan kept' });
    const trashed = createEmptyDoc(fixture.store.workspace, { title: 'Plan trashed' });
    fixture.store.workspace.meta.setDocMeta(trashed.id, { trash: true });
    const [link] = await getLinkedDocMenuGroups(query, () => {}, fixture.host, inlineEditorOf(fixture));
    expect(itemsOf(link!.items).map((item) => item.key)).toEqual([kept.id]);
  });

  it('links the picked doc at the caret, closes and tracks it', async () => {
    const fixture = await editor();
    const target = createEmptyDoc(fixture.store.workspace, { title: 'Quarterly Planning' });
    createEmptyDoc(fixture.store.workspace, { title: 'Other' });
    const close = vi.fn();
    const [link] = await getLinkedDocMenuGroups('qp', close, fixture.host, inlineEditorOf(fixture));
    expect(itemsOf(link!.items).map((item) => item.name)).toEqual(['Quarterly Planning']);
    expect(await getLinkedDocMenuGroups('pq', close, fixture.host, inlineEditorOf(fixture)).then(([group]) => itemsOf(group!.items))).toEqual([]);
    itemsOf(link!.items)[0]!.action();
    expect(close).toHaveBeenCalledOnce();
    expect(referencesIn(fixture)).toEqual([`LinkedPage:${target.id}`]);
    expect(fixture.telemetry.events).toEqual([
      { name: 'LinkedDocCreated', properties: { control: 'linked doc', module: 'inline @', type: 'doc', other: 'existing doc' } },
    ]);
  });

  it('defaults the widget menus to these groups unless the app registers its own', async () => {
    const plain = await editor();
    expect(getLinkedDocWidgetConfig(plain.host).getMenus).toBe(getLinkedDocMenuGroups);
    const getMenus = () => [];
    const custom = await editor([LinkedDocWidgetConfigExtension({ getMenus })]);
    expect(getLinkedDocWidgetConfig(custom.host).getMenus).toBe(getMenus);
  });
});

describe('the "New Doc" group', () => {
  it.each([
    ['', 'Create "Untitled" doc'],
    ['notes', 'Create "notes" doc'],
    ['Quarterly planning', 'Create "Quarterl.." doc'],
  ])('names the create item for the query "%s"', async (query, name) => {
    const fixture = await editor();
    expect(createNewDocMenuGroup(query, () => {}, fixture.host, inlineEditorOf(fixture)).items).toMatchObject([{ key: 'create', name }]);
  });

  it('creates a doc with an empty title under an empty query, links it and tracks both events', async () => {
    const fixture = await editor();
    const group = createNewDocMenuGroup('', () => {}, fixture.host, inlineEditorOf(fixture));
    const before = fixture.store.workspace.meta.docMetas.length;
    itemsOf(group.items)[0]!.action();
    const created = fixture.store.workspace.meta.docMetas.at(-1)!;
    expect(fixture.store.workspace.meta.docMetas).toHaveLength(before + 1);
    expect(created.title).toBe('');
    expect(referencesIn(fixture)).toEqual([`LinkedPage:${created.id}`]);
    expect(paragraphOf(fixture).text!.toString()).toBe('he llo');
    expect(fixture.telemetry.events.map((event) => event.name)).toEqual(['LinkedDocCreated', 'DocCreated']);
    expect(fixture.telemetry.events[1]!.properties).toEqual({ control: 'new doc', module: 'inline @', type: 'doc' });
  });

  it('imports through the import dialog and links every imported doc in order', async () => {
    let options: ImportModalOptions | null = null;
    const show = (given: ImportModalOptions) => ((options = given), document.createElement('div'));
    const fixture = await editor([LinkedDocImportModalExtension(show)]);
    const close = vi.fn();
    const group = createNewDocMenuGroup('', close, fixture.host, inlineEditorOf(fixture));
    const importItem = itemsOf(group.items).find((item) => item.key === 'import')!;
    expect(importItem.name).toBe('Import');
    importItem.action();
    expect(close).toHaveBeenCalledOnce();
    expect(options!.collection).toBe(fixture.store.workspace);
    expect(options!.schema).toBe(fixture.store.schema);
    options!.onSuccess!(['doc-a', 'doc-b'], { isWorkspaceFile: false, importedCount: 2 });
    expect(referencesIn(fixture)).toEqual(['LinkedPage:doc-a', 'LinkedPage:doc-b']);
    expect(document.body.textContent).toContain('Successfully imported 2 Docs.');
    options!.onFail!('The file could not be read.');
    expect(document.body.textContent).toContain('The file could not be read.');
  });

  it('offers only the create item on a phone', async () => {
    setMobileMenuOverride(true);
    const fixture = await editor([LinkedDocImportModalExtension(() => document.createElement('div'))]);
    expect(itemsOf(createNewDocMenuGroup('', () => {}, fixture.host, inlineEditorOf(fixture)).items).map((item) => item.key)).toEqual(['create']);
  });
});
