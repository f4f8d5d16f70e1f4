import { code, createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture, PageFixtureOptions } from '@editor/blocks/__tests__/page-fixture';
import { createEmptyDoc } from '@editor/shared';
import { recordUpdates } from '@editor/shared/__tests__/element-updates';
import type { LinkedMenuGroup } from '@editor/shared';
import { NewPageIcon } from '@editor/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { LINKED_DOC_WIDGET_TAG } from '../consts';
import { LinkedDocPopover } from '../linked-doc-popover';
import type { QuorvantisLinkedDocWidget } from '../linked-doc-widget';
import { LinkedDocViewExtension } from '../linked-doc-view-extension';
import type { LinkedDocWidgetOptions } from '../config';
import type { Loader } from '../index';

afterEach(async () => {
  if (popover()) await userEvent.keyboard('{Escape}');
});

const popover = () => document.querySelector<LinkedDocPopover>('quorvantis-linked-doc-popover');
const entryIds = () => Array.from(popover()?.querySelectorAll<HTMLElement>('icon-button') ?? [], (button) => button.dataset.id);
const entryNames = () => Array.from(popover()?.querySelectorAll<HTMLElement & { text: string }>('icon-button') ?? [], (button) => button.text);
const titles = () => Array.from(popover()?.querySelectorAll('.group-title-text') ?? [], (title) => title.textContent);
const activeId = () => popover()?.querySelector<HTMLElement>('icon-button[hover="true"]')?.dataset.id;
const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
const widgetOf = (fixture: PageFixture) => fixture.std.view.getWidget(LINKED_DOC_WIDGET_TAG, fixture.store.root!.id) as QuorvantisLinkedDocWidget;

const withOptions = (options: LinkedDocWidgetOptions): PageFixtureOptions => ({
  configure: (manager) => manager.configure(LinkedDocViewExtension, options),
});

function textOf(fixture: PageFixture, key: string): string {
  return fixture.model(key).text!.toString();
}

function referencesIn(fixture: PageFixture, key: string): string[] {
  const delta = fixture.model(key).text!.toDelta() as { attributes?: { reference?: { pageId: string } } }[];
  return delta.flatMap((op) => (op.attributes?.reference ? [op.attributes.reference.pageId] : []));
}

async function pageWithDocs(options: PageFixtureOptions = {}): Promise<{ fixture: PageFixture; ids: string[] }> {
  const fixture = await createPageEditor(page(note(p('see|'))), options);
  const ids = ['Alpha', 'Beta', 'Gamma', 'Delta', 'Epsilon', 'Zeta', 'Eta', 'Theta'].map(
    (title) => createEmptyDoc(fixture.store.workspace, { title }).id,
  );
  return { fixture, ids };
}

async function openWith(keys: string): Promise<LinkedDocPopover> {
  await userEvent.keyboard(keys);
  await vi.waitFor(() => expect(popover()?.querySelector<HTMLElement>('.linked-doc-popover')?.style.transform).toMatch(/translate/));
  await vi.waitFor(() => expect(entryIds().length).toBeGreaterThan(0));
  return popover()!;
}

async function press(keys: string): Promise<void> {
  await userEvent.keyboard(keys);
  await frame();
  await popover()?.updateComplete;
}

describe('opening', () => {
  it('"@" after a word opens the doc list folded to six, the new-doc group and the mask over the trigger', async () => {
    const { fixture, ids } = await pageWithDocs();
    await openWith('@');
    expect(titles()).toEqual(['Link to Doc', 'New Doc']);
    expect(entryIds()).toEqual([...ids.slice(0, 6), 'Link to Doc More', 'create']);
    expect(entryNames()).toContain('2 more docs');
    expect(activeId()).toBe(ids[0]);
    const mask = fixture.host.querySelectorAll<HTMLElement>('quorvantis-linked-doc-widget .input-mask');
    expect(mask.length).toBe(1);
    // The mask lies over the "@": 2 px above its top and 4 px taller.
    const atRect = widgetOf(fixture).context!.inlineEditor.toDomRange({ index: 3, length: 1 })!.getBoundingClientRect();
    const maskRect = mask[0]!.getBoundingClientRect();
    expect(maskRect.top).toBeCloseTo(atRect.top - 2, 0);
    expect(maskRect.height).toBeCloseTo(atRect.height + 4, 0);
    expect(maskRect.left).toBeCloseTo(atRect.left, 0);
    // The popover sits below the trigger.
    expect(popover()!.querySelector('.linked-doc-popover')!.getBoundingClientRect().top).toBeGreaterThanOrEqual(atRect.bottom);
  });

  it('is placed in its first render', async () => {
    await pageWithDocs();
    const updates = recordUpdates(LinkedDocPopover);
    await openWith('@');
    const changed = updates.changed();
    // Placed only after it, every opened menu rendered a second time.
    expect(changed[0]).toContain('_position');
    expect(changed.slice(1).flat()).not.toContain('_position');
  });

  it('filters by the query and names the new doc by its first eight characters', async () => {
    const { fixture } = await pageWithDocs();
    await openWith('@');
    await press('eta');
    await vi.waitFor(() => expect(entryNames()).toEqual(['Beta', 'Delta', 'Zeta', 'Eta', 'Theta', 'Create "eta" doc']));
    await press('{Backspace}{Backspace}{Backspace}abcdefghij');
    await vi.waitFor(() => expect(entryNames()).toEqual(['Create "abcdefgh.." doc']));
    expect(textOf(fixture, 'see@abcdefghij')).toBe('see@abcdefghij');
  });

  it('turns "[[" into "@" and opens, and leaves it alone when conversion is off', async () => {
    const converted = await createPageEditor(page(note(p('x|'))));
    // The keyboard syntax escapes a bracket by doubling it.
    await openWith('[[[[');
    expect(textOf(converted, 'x@')).toBe('x@');
    await press('{Escape}');
    converted.host.remove();

    const kept = await createPageEditor(page(note(p('y|'))), withOptions({ convertTriggerKey: false }));
    await press('[[[[');
    await frame();
    expect(popover()).toBeNull();
    expect(kept.model('y[[').text!.toString()).toBe('y[[');
  });

  it('does nothing in a code block or inside an ignored element', async () => {
    const fixture = await createPageEditor(page(note(code('let a = |'))));
    await press('@');
    await frame();
    expect(popover()).toBeNull();
    expect(fixture.model('let a = @').text!.toString()).toBe('let a = @');

    const ignored = await createPageEditor(page(note(p('z|'))), withOptions({ ignoreSelector: 'quorvantis-note' }));
    await press('@');
    await frame();
    expect(popover()).toBeNull();
    expect(ignored.model('z@')).toBeTruthy();
  });

  it('show with addTriggerKey types the trigger and opens', async () => {
    const { fixture } = await pageWithDocs();
    widgetOf(fixture).show({ addTriggerKey: true });
    await vi.waitFor(() => expect(entryIds().length).toBeGreaterThan(0));
    expect(textOf(fixture, 'see@')).toBe('see@');
  });
});

describe('keys', () => {
  it('walks the entries with wrap-around, reaches "more" and expands the group', async () => {
    const { ids } = await pageWithDocs();
    await openWith('@');
    await press('{ArrowUp}');
    expect(activeId()).toBe('create');
    await press('{ArrowDown}');
    expect(activeId()).toBe(ids[0]);
    for (let step = 0; step < 6; step++) await press('{ArrowDown}');
    expect(activeId()).toBe('Link to Doc More');
    await press('{Enter}');
    await vi.waitFor(() => expect(entryIds()).toEqual([...ids, 'create']));
  });

  it('Escape closes and keeps the text; arrows sideways leave the caret; "@ " and Backspace over "@" close', async () => {
    const { fixture } = await pageWithDocs();
    await openWith('@');
    await press('ab');
    await press('{ArrowLeft}{ArrowRight}{ArrowLeft}');
    expect(popover()).not.toBeNull();
    expect(fixture.std.range.value!.startOffset).toBe('see@ab'.length);
    await press('{Escape}');
    expect(popover()).toBeNull();
    expect(textOf(fixture, 'see@ab')).toBe('see@ab');

    await press('{Backspace}{Backspace}{Backspace}');
    await openWith('@');
    await press('{Backspace}');
    await vi.waitFor(() => expect(popover()).toBeNull());

    await openWith('@');
    await press(' ');
    await vi.waitFor(() => expect(popover()).toBeNull());
    expect(textOf(fixture, 'see@ ')).toBe('see@ ');
  });

  it('picking a doc deletes the trigger and the query and inserts a reference to it', async () => {
    const { fixture, ids } = await pageWithDocs();
    await openWith('@');
    await press('thet');
    await vi.waitFor(() => expect(entryNames()[0]).toBe('Theta'));
    await press('{Enter}');
    await vi.waitFor(() => expect(referencesIn(fixture, fixture.store.getModelsByFlavour('quorvantis:paragraph')[0]!.id)).toEqual([ids[7]]));
    expect(popover()).toBeNull();
    expect(fixture.store.getModelsByFlavour('quorvantis:paragraph')[0]!.text!.toString()).toBe('see ');
  });
});

describe('loading the groups', () => {
  const group = (name: string): LinkedMenuGroup => ({ name, items: [{ key: name, name, icon: NewPageIcon(), action: () => {} }] });

  it('a slow older call resolving after a newer one leaves the newer groups', async () => {
    let releaseFirst: () => void = () => {};
    const getMenus = (query: string) =>
      query === '' ? new Promise<LinkedMenuGroup[]>((resolve) => (releaseFirst = () => resolve([group('stale')]))) : [group(`for ${query}`)];
    await createPageEditor(page(note(p('a|'))), withOptions({ getMenus }));
    await userEvent.keyboard('@');
    await vi.waitFor(() => expect(popover()).not.toBeNull());
    await press('q');
    await vi.waitFor(() => expect(titles()).toEqual(['for q']));
    releaseFirst();
    await frame();
    await popover()!.updateComplete;
    expect(titles()).toEqual(['for q']);
  });

  it('a getMenus that rejects is logged and the shown groups stay; entry names are text', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const markup = '<img src="x" data-injected>';
    const getMenus = (query: string) => (query === '' ? [group(markup)] : Promise.reject(new Error('offline')));
    await createPageEditor(page(note(p('a|'))), withOptions({ getMenus }));
    await openWith('@');
    await press('q');
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('[widgets:linked-doc] loading the menu failed', expect.any(Error)));
    expect(titles()).toEqual([markup]);
    expect(document.querySelector('[data-injected]')).toBeNull();
    error.mockRestore();
  });

  it('invalid options fail the setup with the schema error', async () => {
    await expect(createPageEditor(page(note(p('a|'))), withOptions({ triggerKeys: [] as unknown as [string] }))).rejects.toThrow(/triggerKeys/);
  });
});

describe('the loader', () => {
  it('sizes its box, marks the loading block and unmarks it when the block goes', async () => {
    const fixture = await createPageEditor(page(note(p('a|'))));
    const loader = document.createElement('loader-element') as Loader;
    loader.width = 40;
    loader.hostModel = fixture.model('a');
    document.body.append(loader);
    await loader.updateComplete;
    expect([loader.dataset.blockId, loader.dataset.serviceLoading]).toEqual([fixture.model('a').id, 'true']);
    expect(loader.shadowRoot!.querySelector<HTMLElement>('.load-container')!.getBoundingClientRect().width).toBe(40);
    loader.hostModel = null;
    await loader.updateComplete;
    expect([loader.dataset.blockId, loader.dataset.serviceLoading]).toEqual([undefined, undefined]);
    loader.remove();
  });
});
