import { EmbedOptionConfigExtension, EmbedOptionService } from '@editor/shared';
import { BlockSelection } from '@framework/extension';
import { render } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { note, p, page, shape } from '../../shared/__tests__/block-tree-fixture';
import type { QuorvantisLink } from '../link/link-node';
import { linkToolbarConfig } from '../link/link-toolbar';
import type { Delta } from './rendered-text';
import { mountTextEditor } from './text-editor-fixture';
import { findToolbarAction, valueOf } from './toolbar-action-fixture';

const linked = (text: string, link: string): Delta => ({ insert: text, attributes: { link } }) as Delta;

const action = (id: string) => findToolbarAction(linkToolbarConfig.actions, id);

const embedOptions = [
  EmbedOptionService,
  EmbedOptionConfigExtension({
    flavour: 'quorvantis:embed-youtube',
    urlRegex: /^https:\/\/www\.youtube\.com\//,
    styles: ['video'],
    viewType: 'embed',
  }),
  EmbedOptionConfigExtension({ flavour: 'quorvantis:embed-github', urlRegex: /^https:\/\/github\.com\//, styles: ['horizontal'], viewType: 'card' }),
];

async function mountLink(deltas: Delta[], wrap?: HTMLElement) {
  const editor = await mountTextEditor(deltas, { tree: page(note({ id: 'n1' }, p('', { id: 'p1' }))), wrap, extensions: embedOptions });
  const node = editor.host.querySelector('quorvantis-link') as QuorvantisLink;
  await node.updateComplete;
  return { editor, node, context: editor.toolbarFor(node, 'quorvantis:link') };
}

afterEach(() => {
  vi.restoreAllMocks();
  document.querySelectorAll('link-popup').forEach((element) => element.remove());
});

describe('link toolbar views', () => {
  it('card view of a link that is the whole paragraph replaces the paragraph by a bookmark, selected', async () => {
    const { editor, context } = await mountLink([linked('Example', 'https://example.com')]);
    expect(valueOf(action('c.conversions').when, context)).toBe(true);
    action('card').run!(context);
    expect(shape(editor.store.root)).toEqual(['page', [['note', ['bookmark']]]]);
    const card = editor.store.getModelById('n1')!.children[0]!;
    expect(card.props).toMatchObject({ url: 'https://example.com', title: 'Example' });
    await vi.waitFor(() => expect(editor.std.selection.find(BlockSelection)?.blockId).toBe(card.id));
    expect(editor.telemetry).toContainEqual({ event: 'SelectedView', properties: expect.objectContaining({ category: 'link', type: 'card view' }) });
  });

  it('card view of a link inside text whose text equals its address keeps the text unlinked and gives an empty title', async () => {
    const { editor, context } = await mountLink([{ insert: 'at ' }, linked('https://example.com', 'https://example.com')]);
    action('card').run!(context);
    expect(editor.deltas()).toEqual([{ insert: 'at https://example.com' }]);
    expect(editor.store.getModelById('n1')!.children[1]!.props).toMatchObject({ url: 'https://example.com', title: '' });
  });

  it('card view takes the embed flavour of a link with card options', async () => {
    const { editor, context } = await mountLink([linked('repo', 'https://github.com/a/b')]);
    action('card').run!(context);
    expect(shape(editor.store.root)).toEqual(['page', [['note', ['embed-github']]]]);
  });

  it('offers embed view only for links that can be embedded, and adds that embed', async () => {
    const plain = await mountLink([linked('Example', 'https://example.com')]);
    expect(valueOf(action('embed').when, plain.context)).toBe(false);
    const { editor, context } = await mountLink([{ insert: 'watch ' }, linked('video', 'https://www.youtube.com/watch?v=1')]);
    expect(valueOf(action('embed').when, context)).toBe(true);
    action('embed').run!(context);
    expect(editor.deltas()).toEqual([{ insert: 'watch video' }]);
    expect(editor.store.getModelById('n1')!.children[1]!.flavour).toBe('quorvantis:embed-youtube');
  });

  it.each([
    ['a mailto link', [linked('mail', 'mailto:a@example.com')], undefined],
    ['a link inside a database', [linked('x', 'https://example.com')], 'quorvantis-database'],
    ['a link inside a table', [linked('x', 'https://example.com')], 'quorvantis-table'],
  ])('offers no conversions for %s', async (_, deltas, wrapper) => {
    const { context } = await mountLink(deltas, wrapper ? document.createElement(wrapper) : undefined);
    expect(valueOf(action('c.conversions').when, context)).toBe(false);
  });
});

describe('link toolbar actions', () => {
  it('shows a preview of the address', async () => {
    const { editor, context } = await mountLink([linked('site', 'https://example.com/some/page')]);
    const holder = document.createElement('div');
    editor.host.append(holder);
    render(valueOf(action('a.preview').content, context), holder);
    const preview = holder.querySelector('quorvantis-link-preview') as HTMLElement & { url: string; updateComplete: Promise<void> };
    await preview.updateComplete;
    expect(preview.url).toBe('https://example.com/some/page');
    expect(preview.textContent || preview.shadowRoot?.textContent).toContain('example.com');
  });

  it.each([
    ['succeeds', () => Promise.resolve(), 0],
    ['fails', () => Promise.reject(new Error('denied')), 1],
  ])('copy link writes the link and shows the toast when the clipboard %s', async (_, answer, errors) => {
    const { context } = await mountLink([linked('site', 'https://example.com')]);
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(answer);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    action('copy-link').run!(context);
    await vi.waitFor(() => expect(document.body.textContent).toContain('Copied link to clipboard'));
    expect(write).toHaveBeenCalledWith('https://example.com');
    expect(error).toHaveBeenCalledTimes(errors);
    expect(context.message$.peek()).toBeNull();
  });

  it('edit opens the edit popup over the link, which its abort removes', async () => {
    const { editor, context } = await mountLink([{ insert: 'a ' }, linked('site', 'https://example.com')]);
    action('edit').run!(context);
    const popup = document.querySelector('link-popup')!;
    expect(popup.type).toBe('edit');
    expect(popup.targetInlineRange).toEqual({ index: 2, length: 4 });
    expect(editor.telemetry.map((entry) => entry.event)).toContain('OpenedAliasPopup');
    popup.abortController.abort();
    expect(popup.isConnected).toBe(false);
  });

  it.each([
    ['b.remove-link', [{ insert: 'a site' }]],
    ['c.delete', [{ insert: 'a ' }]],
  ])('%s acts on the link characters only', async (id, after) => {
    const { editor, context } = await mountLink([{ insert: 'a ' }, linked('site', 'https://example.com')]);
    expect(action(id).placement).toBe(4);
    action(id).run!(context);
    expect(editor.deltas()).toEqual(after);
  });
});
