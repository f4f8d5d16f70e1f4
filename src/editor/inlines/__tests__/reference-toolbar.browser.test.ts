import type { LinkedDocTitle } from '@editor/components';
import { BlockSelection } from '@framework/extension';
import { render } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { note, p, page, shape } from '../../shared/__tests__/block-tree-fixture';
import { QuorvantisRefNodeSlots } from '../reference/ref-node-slots';
import type { QuorvantisReference } from '../reference/reference-node';
import { referenceOpenDocActions, referenceToolbarConfig } from '../reference/reference-toolbar';
import { QuorvantisOpenDocExtension, QuorvantisPeekViewProvider } from '@editor/shared';
import type { Delta } from './rendered-text';
import { mountTextEditor } from './text-editor-fixture';
import { findToolbarAction, valueOf } from './toolbar-action-fixture';

const ref = (pageId: string, extra: Record<string, unknown> = {}): Delta =>
  ({ insert: ' ', attributes: { reference: { type: 'LinkedPage', pageId, ...extra } } }) as Delta;

const action = (id: string) => findToolbarAction(referenceToolbarConfig.actions, id);

/** An editor whose paragraph holds the deltas, the reference to doc "target" (titled "Target doc") among them. */
async function mountReference(deltas: (docId: string, selfId: string) => Delta[], wrap?: HTMLElement) {
  const editor = await mountTextEditor([], { tree: page({ id: 'root' }, note({ id: 'n1' }, p('', { id: 'p1' }))), wrap });
  editor.workspace.createDoc('target');
  editor.workspace.meta.docMetas.find((meta) => meta.id === 'target')!.title = 'Target doc';
  editor.workspace.slots.docListUpdated.next();
  editor.store.getModelById('p1')!.text!.applyDelta(deltas('target', editor.store.id));
  await editor.inline().waitForUpdate();
  const node = editor.host.querySelector('quorvantis-reference') as QuorvantisReference;
  await node.updateComplete;
  const context = editor.toolbarFor(node, 'quorvantis:reference');
  return { editor, node, context };
}

describe('reference toolbar conversions', () => {
  it('card view of a reference that is the whole text leaves only the card, selected', async () => {
    const { editor, context } = await mountReference((id) => [ref(id, { title: 'Alias' })]);
    action('card').run!(context);
    expect(shape(editor.store.root)).toEqual(['page', [['note', ['embed-linked-doc']]]]);
    const card = editor.store.getModelById('n1')!.children[0]!;
    expect(card.props).toMatchObject({ pageId: 'target', title: 'Alias' });
    expect(context.message$.peek()).toBeNull();
    await vi.waitFor(() => expect(editor.std.selection.find(BlockSelection)?.blockId).toBe(card.id));
    expect(editor.telemetry).toContainEqual({
      event: 'SelectedView',
      properties: expect.objectContaining({ type: 'card view', control: 'select view' }),
    });
  });

  it('card view of a reference inside longer text leaves the doc title as plain text', async () => {
    const { editor, context } = await mountReference((id) => [{ insert: 'see ' }, ref(id), { insert: ' now' }]);
    action('card').run!(context);
    expect(editor.deltas()).toEqual([{ insert: 'see Target doc now' }]);
    expect(shape(editor.store.root)).toEqual(['page', [['note', ['paragraph:see Target doc now', 'embed-linked-doc']]]]);
  });

  // An empty title inserted nothing, so the reference stayed beside the new card.
  it('card view of a reference to a doc with an empty title inside longer text removes the reference', async () => {
    const { editor, context } = await mountReference((id) => [{ insert: 'see ' }, ref(id), { insert: ' now' }]);
    editor.workspace.meta.docMetas.find((meta) => meta.id === 'target')!.title = '';
    editor.workspace.slots.docListUpdated.next();
    action('card').run!(context);
    expect(editor.deltas()).toEqual([{ insert: 'see  now' }]);
  });

  it('embed view drops the alias, tells the user, and adds a synced-doc embed', async () => {
    const { editor, context } = await mountReference((id) => [{ insert: 'a' }, ref(id, { title: 'Alias', description: 'About' })]);
    action('embed').run!(context);
    const embed = editor.store.getModelById('n1')!.children[1]!;
    expect(embed.flavour).toBe('quorvantis:embed-synced-doc');
    expect(embed.props).toMatchObject({ pageId: 'target' });
    expect((embed.props as Record<string, unknown>).title).toBeUndefined();
    await vi.waitFor(() => expect(document.body.textContent).toContain('Embed View Restored'));
  });

  it.each([
    ['a reference to the doc being edited', (_docId: string, self: string) => ref(self), true],
    ['a reference pointing at a block', (docId: string) => ref(docId, { params: { mode: 'page', blockIds: ['b1'] } }), true],
    ['a reference to a whole other doc', (docId: string) => ref(docId), false],
  ])('embed view for %s is disabled: %s', async (_, make, disabled) => {
    const { editor, context } = await mountReference((docId, self) => [{ insert: 'x' }, make(docId, self)]);
    expect(valueOf(action('embed').disabled, context)).toBe(disabled);
    action('embed').run!(context);
    expect(editor.store.getModelById('n1')!.children.length).toBe(disabled ? 1 : 2);
  });

  it('does nothing when the node is no longer in its text', async () => {
    const { editor, node, context } = await mountReference((id) => [{ insert: 'ab' }, ref(id)]);
    const stale = node.selfInlineRange!;
    editor.inline().deleteText({ index: 0, length: 3 });
    await editor.inline().waitForUpdate();
    Object.defineProperty(node, 'selfInlineRange', { value: stale });
    action('card').run!(context);
    action('c.delete').run!(context);
    expect(shape(editor.store.root)).toEqual(['page', [['note', ['paragraph:']]]]);
  });

  it('is not offered inside a database', async () => {
    const database = document.createElement('quorvantis-database');
    const { context } = await mountReference((id) => [ref(id)], database);
    expect(valueOf(action('c.conversions').when, context)).toBe(false);
  });

  it('offers the view menu over a mounted node and renders it', async () => {
    const { context, editor } = await mountReference((id) => [ref(id)]);
    expect(valueOf(action('c.conversions').when, context)).toBe(true);
    const holder = document.createElement('div');
    editor.host.append(holder);
    render(valueOf(action('c.conversions').content, context), holder);
    const menu = holder.querySelector('quorvantis-view-dropdown-menu')!;
    await (menu as unknown as { updateComplete: Promise<void> }).updateComplete;
    expect(menu.shadowRoot!.textContent).toContain('Inline view');
  });
});

describe('reference toolbar title and delete', () => {
  it('shows the doc own title only for an aliased reference, and its click opens the doc', async () => {
    const plain = await mountReference((id) => [ref(id)]);
    expect(valueOf(action('a.doc-title').content, plain.context)).toBeNull();

    const { context, editor } = await mountReference((id) => [ref(id, { title: 'Alias' })]);
    const holder = document.createElement('div');
    editor.host.append(holder);
    render(valueOf(action('a.doc-title').content, context), holder);
    const title = holder.querySelector('quorvantis-linked-doc-title') as LinkedDocTitle;
    await title.updateComplete;
    expect(title.title).toBe('Target doc');
    const seen: string[] = [];
    const subscription = editor.std.get(QuorvantisRefNodeSlots).docLinkClicked.subscribe((event) => seen.push(`${event.pageId}:${event.title}`));
    title.open!(new MouseEvent('click', { button: 0 }));
    subscription.unsubscribe();
    expect(seen).toEqual(['target:Alias']);
  });

  it('delete removes the reference from its text', async () => {
    const { editor, context } = await mountReference((id) => [{ insert: 'a' }, ref(id), { insert: 'b' }]);
    expect(action('c.delete').placement).toBe(4);
    action('c.delete').run!(context);
    expect(editor.deltas()).toEqual([{ insert: 'ab' }]);
  });
});

describe('reference toolbar open menu', () => {
  const items = [
    { type: 'open-in-active-view', label: 'Open this doc', icon: null },
    { type: 'open-in-new-tab', label: 'Open in new tab', icon: null },
    { type: 'open-in-center-peek', label: 'Open in center peek', icon: null },
  ];
  const openDoc = { items, isAllowed: (type: string) => type !== 'open-in-new-tab' };

  it.each([
    ['with a peek view, the allowed ways including center peek', true, ['open-in-active-view', 'open-in-center-peek']],
    ['without a peek view, no center peek', false, ['open-in-active-view']],
  ])('offers %s', async (_name, withPeek, modes) => {
    const { node, context } = await mountReference((id) => [ref(id)]);
    const services = new Map<unknown, unknown>([[QuorvantisOpenDocExtension, openDoc]]);
    if (withPeek) services.set(QuorvantisPeekViewProvider, { peek: async () => {} });
    const reset = vi.fn();
    const fake = { ...context, reset, std: { getOptional: (id: unknown) => services.get(id) } } as unknown as typeof context;
    const actions = referenceOpenDocActions(fake, node);
    expect(actions.map((entry) => entry.mode)).toEqual(modes);

    const seen: unknown[] = [];
    const subscription = node.std!.get(QuorvantisRefNodeSlots).docLinkClicked.subscribe((event) => seen.push([event.pageId, event.openMode]));
    actions.at(-1)!.run!(fake);
    subscription.unsubscribe();
    expect(seen).toEqual([['target', modes.at(-1)]]);
    expect(reset).toHaveBeenCalledOnce();
  });
});
