import type { PageFixture, TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { createJoinedPageEditors, createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { centre, mouse, press, release } from '@editor/shared/__tests__/real-pointer';
import { Text } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { EmbedSyncedBlockComponent } from '../embed-synced-block';
import { SYNCED_BLOCK_MISSING_TEXT } from '../embed-synced-block';
import type { SyncedFormulaEditor } from '../synced-formula-editor';

afterEach(() => vi.restoreAllMocks());

const synced = (props: Record<string, unknown>): TreeNode => ({
  flavour: 'quorvantis:embed-synced-block',
  props: { id: 'sb', ...props },
  children: [],
});

/** A page whose paragraph "21" (id "src") is mirrored, in the same doc, by the synced block "sb". */
const tree = (props: Record<string, unknown> = {}) =>
  page(note(p('21', { id: 'src' }), p('other', { id: 'two' }), synced({ blockId: 'src', ...props })));

async function syncedView(fixture: PageFixture): Promise<EmbedSyncedBlockComponent> {
  const view = await vi.waitFor(() => {
    const found = fixture.std.view.getBlock('sb') as EmbedSyncedBlockComponent | null;
    expect(found?.localName).toBe('quorvantis-embed-synced-block');
    return found!;
  });
  await view.updateComplete;
  return view;
}

async function mounted(props: Record<string, unknown> = {}) {
  // Narrow enough for the badges at the frame's right edge to stay on screen.
  const fixture = await createPageEditor(tree(props), { width: 480 });
  if (!('pageId' in props)) fixture.store.updateBlock(fixture.model('sb'), { pageId: fixture.store.id });
  return { fixture, view: await syncedView(fixture) };
}

const shownValue = (view: EmbedSyncedBlockComponent) => view.querySelector('[data-testid="synced-formula-value"]');

async function openFormula(view: EmbedSyncedBlockComponent): Promise<SyncedFormulaEditor> {
  // The badges show only while the pointer is over the frame: a real pointer goes there first.
  await mouse('mouseMoved', centre(view.querySelector('.synced-block-frame')!));
  const badge = view.querySelector('[data-testid="synced-block-formula"]')!;
  await vi.waitFor(() => expect(getComputedStyle(badge).display).not.toBe('none'));
  await press(centre(badge));
  await release(centre(badge));
  return vi.waitFor(() => {
    const editor = document.querySelector('quorvantis-synced-formula-editor') as SyncedFormulaEditor | null;
    expect(editor?._textarea).toBeTruthy();
    return editor!;
  });
}

describe('a synced block', () => {
  it('mirrors its source: typing there edits the source and the replicas converge', async () => {
    const { a, b, docs, sync } = await createJoinedPageEditors(tree());
    a.store.updateBlock(a.model('sb'), { pageId: a.store.id });
    await sync();
    const view = await syncedView(a);
    const text = view.querySelector('rich-text [contenteditable]') as HTMLElement;
    await vi.waitFor(() => expect(text.textContent).toBe('21'));
    await userEvent.click(text);
    await userEvent.keyboard('{End}0');
    await vi.waitFor(() => expect(a.model('src').text!.toString()).toBe('210'));
    await sync();
    expect(b.model('src').text!.toString()).toBe('210');
    expect(docs).toHaveLength(2);
  });

  it('shows the notice without a source, and the mirror again once it exists', async () => {
    const { fixture, view } = await mounted({ blockId: 'later' });
    expect(view.textContent).toContain(SYNCED_BLOCK_MISSING_TEXT);
    fixture.store.addBlock('quorvantis:paragraph', { id: 'later', text: new Text('back') }, fixture.model('src').parent!);
    await vi.waitFor(() => expect(view.querySelector('rich-text')?.textContent).toContain('back'));
  });

  it('computes its formula and follows every text it refers to', async () => {
    const { fixture, view } = await mounted({ expression: 'value * 2 + [REF1]', refs: [{ name: 'ref1', pageId: '', blockId: 'two' }] });
    fixture.store.updateBlock(fixture.model('sb'), { refs: [{ name: 'ref1', pageId: fixture.store.id, blockId: 'two' }] });
    fixture.model('two').text!.replace(0, 5, '8');
    await vi.waitFor(() => expect(shownValue(view)?.textContent?.trim()).toBe('50'));
    fixture.model('src').text!.insert('0', 2);
    await vi.waitFor(() => expect(shownValue(view)?.textContent?.trim()).toBe('428'));
    fixture.store.updateBlock(fixture.model('sb'), { refs: [] });
    await vi.waitFor(() => expect(shownValue(view)?.classList.contains('error')).toBe(true));
    expect(shownValue(view)?.getAttribute('title')).toContain("unknown reference 'REF1'");
  });

  it.each([
    ['Done', async (editor: SyncedFormulaEditor) => editor.shadowRoot!.querySelector<HTMLElement>('.sfe-done')!.click()],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    [
      'a click outside',
      async () => {
        await mouse('mouseMoved', { x: 0, y: 0 });
        await press({ x: 5, y: 5 });
        await release({ x: 5, y: 5 });
      },
    ],
  ])('saves the expression on %s, and a blank one becomes a plain mirror again', async (_label, close) => {
    const { fixture, view } = await mounted();
    let editor = await openFormula(view);
    await userEvent.type(editor._textarea!, 'value * 2');
    await userEvent.keyboard('{Escape}');
    await close(editor);
    await vi.waitFor(() => expect(fixture.model('sb').props).toMatchObject({ expression: 'value * 2' }));
    await vi.waitFor(() => expect(shownValue(view)?.textContent?.trim()).toBe('42'));
    editor = await openFormula(view);
    await userEvent.clear(editor._textarea!);
    await userEvent.type(editor._textarea!, '   ');
    editor.shadowRoot!.querySelector<HTMLElement>('.sfe-done')!.click();
    await vi.waitFor(() => expect((fixture.model('sb').props as { expression: unknown }).expression).toBeNull());
    await vi.waitFor(() => expect(view.querySelector('rich-text')).toBeTruthy());
  });

  it('in a read-only doc the "ƒ" badge does nothing and the mirror is read-only', async () => {
    const fixture = await createPageEditor(tree());
    fixture.store.updateBlock(fixture.model('sb'), { pageId: fixture.store.id });
    const readonly = await createPageEditor(null, { store: fixture.store.workspace.getDoc(fixture.store.id)!.getStore({ readonly: true }).load() });
    const view = await syncedView(readonly);
    view.querySelector<HTMLElement>('[data-testid="synced-block-formula"]')!.click();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector('quorvantis-synced-formula-editor')).toBeNull();
    expect((view.querySelector('rich-text') as HTMLElement & { readonly: boolean }).readonly).toBe(true);
  });
});
