// The review of an AI edit in a page editor: the changes shown beside their blocks, the page bar that counts and
// steps through them, accepting and rejecting one by one or all at once, and the hand-typed proposal form.
import { Framework } from '@app/infra';
import { tracker } from '@app/infra/telemetry';
import { appStoreWith } from '@app/modules/editor-host/markdown/__tests__/markdown-fixture';
import { createPageEditor, findModel, li, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture, TreeNode } from '@editor/blocks/__tests__/page-fixture';
import type { Store } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AIViewExtension } from '../../view/ai-view-extension';
import { registerAIEditorEffects } from '../../view/register-ai-editor-effects';
import { BlockDiffPlaygroundExtension } from '../block-diff-extensions';
import { BlockDiffServiceIdentifier } from '../block-diff-service';
import type { BlockDiffService } from '../block-diff-service';

registerAIEditorEffects();

const framework = new Framework().provider();

interface ReviewFixture extends PageFixture {
  service: BlockDiffService;
  id(text: string): string;
}

afterEach(() => vi.restoreAllMocks());

async function mountReview(tree: TreeNode, extensions: PageFixture['std']['userExtensions'] = []): Promise<ReviewFixture> {
  const editor = await createPageEditor(null, {
    store: appStoreWith(tree),
    providers: [AIViewExtension],
    configure: (manager) => manager.configure(AIViewExtension, { enable: true, framework }),
    extensions: [...extensions],
  });
  return { ...editor, service: editor.std.get(BlockDiffServiceIdentifier), id: (text) => findModel(editor.store, text).id };
}

/** Block-marked Markdown of [id, content] pairs, every block a paragraph. */
const marked = (...blocks: [string, string][]) =>
  blocks.map(([id, content]) => `<!-- block_id=${id} flavour=quorvantis:paragraph -->\n${content}`).join('\n\n');

const shown = (fixture: PageFixture) =>
  Array.from(
    fixture.host.querySelectorAll<HTMLElement>('quorvantis-block-diff-widget-for-block > .ai-block-diff'),
    (element) => element.dataset.diffId,
  );
const change = (fixture: PageFixture, diffId: string) => fixture.host.querySelector<HTMLElement>(`[data-diff-id="${diffId}"]`);
const counter = () => document.querySelector('[data-testid="block-diff-counter"]')?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
const bar = () => document.querySelector<HTMLElement>('[data-testid="block-diff-page-bar"]');
const button = (testId: string, root: ParentNode = document) => root.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
/** The texts of the note's top-level blocks, in order. */
const texts = (store: Store) => store.getModelsByFlavour('quorvantis:note')[0]!.children.map((child) => child.text?.toString() ?? child.flavour);

async function clickAccept(fixture: PageFixture, diffId: string): Promise<void> {
  await vi.waitFor(() => expect(change(fixture, diffId)).not.toBeNull());
  await userEvent.click(button('block-diff-accept', change(fixture, diffId)!));
}

const tree = () => page(note(p('alpha'), p('beta'), p('gamma'), p('delta')));

/** Deletes beta, updates gamma and adds a run of two after alpha. */
async function proposeFour(fixture: ReviewFixture): Promise<void> {
  const [a, b, c, d] = ['alpha', 'beta', 'gamma', 'delta'].map(fixture.id);
  void b;
  fixture.service.apply(fixture.store, marked([a!, 'alpha'], ['n1', 'first new'], ['n2', 'second new'], [c!, 'gamma **bold**'], [d!, 'delta']));
  await vi.waitFor(() => expect(shown(fixture)).toHaveLength(4));
}

describe('showing a proposal', () => {
  it('draws the deletion, the update and the run of inserts beside their blocks and counts them in the bar', async () => {
    const fixture = await mountReview(tree());
    await proposeFour(fixture);
    const [b, c] = [fixture.id('beta'), fixture.id('gamma')];
    expect(shown(fixture)).toEqual(['insert-n1-0', 'insert-n2-1', `delete-${b}`, `update-${c}`]);
    expect(fixture.host.querySelector(`[data-block-id="${b}"]`)!.classList.contains('ai-block-diff-deleted')).toBe(true);
    // The new content is rendered, not shown as its Markdown source.
    await vi.waitFor(() => expect(change(fixture, `update-${c}`)!.querySelector('rich-text')?.textContent).toBe('gamma bold'));
    await vi.waitFor(() => expect(counter()).toBe('1 / 4'));
  });

  it('steps with next and previous through the changes in page order, stopping at both ends', async () => {
    const fixture = await mountReview(tree());
    await proposeFour(fixture);
    const scrolled: string[] = [];
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
      scrolled.push(this.dataset.diffId ?? '');
    });
    for (let step = 0; step < 4; step++) await userEvent.click(button('block-diff-next'));
    await vi.waitFor(() => expect(counter()).toBe('4 / 4'));
    expect(scrolled).toEqual(['insert-n2-1', `delete-${fixture.id('beta')}`, `update-${fixture.id('gamma')}`, `update-${fixture.id('gamma')}`]);
    await userEvent.click(button('block-diff-previous'));
    await vi.waitFor(() => expect(counter()).toBe('3 / 4'));
  });

  it('steps to a change beside a block far down a long doc', async () => {
    const lines = Array.from({ length: 1500 }, (_, i) => `line ${i}`);
    const fixture = await mountReview(page(note(...lines.map((line) => p(line)))));
    const ids = lines.map(fixture.id);
    const proposal = lines.map((line, i): [string, string] => [ids[i]!, i === 0 || i === lines.length - 1 ? `${line} changed` : line]);
    fixture.service.apply(fixture.store, marked(...proposal));
    await vi.waitFor(() => expect(counter()).toBe('1 / 2'));
    const scrolled: string[] = [];
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
      scrolled.push(this.dataset.diffId ?? '');
    });
    await userEvent.click(button('block-diff-next'));
    await vi.waitFor(() => expect(scrolled).toEqual([`update-${ids.at(-1)}`]));
    expect(counter()).toBe('2 / 2');
  });

  it('shows nothing for a nested block whose id is in the diff', async () => {
    const fixture = await mountReview(page(note(li('outer', {}, p('nested')), p('after'))));
    const [outer, nested, after] = ['outer', 'nested', 'after'].map(fixture.id);
    fixture.service.setOriginalMarkdown(marked([outer!, '- outer'], [nested!, 'nested'], [after!, 'after']));
    fixture.service.setChangedMarkdown(marked([outer!, '- outer'], [after!, 'after']));
    await vi.waitFor(() => expect(counter()).toBe('1 / 1'));
    expect(shown(fixture)).toEqual([]);
    expect(fixture.host.querySelector('.ai-block-diff-deleted')).toBeNull();
  });
});

describe('settling changes', () => {
  it('rejecting the deletion removes its overlay and mark; rejecting every change hides the bar', async () => {
    const fixture = await mountReview(tree());
    await proposeFour(fixture);
    const b = fixture.id('beta');
    await userEvent.click(button('block-diff-reject', change(fixture, `delete-${b}`)!));
    await vi.waitFor(() => expect(change(fixture, `delete-${b}`)).toBeNull());
    expect(fixture.host.querySelector(`[data-block-id="${b}"]`)!.classList.contains('ai-block-diff-deleted')).toBe(false);
    await vi.waitFor(() => expect(counter()).toBe('1 / 3'));
    for (const diffId of ['insert-n1-0', 'insert-n2-1', `update-${fixture.id('gamma')}`]) {
      await userEvent.click(button('block-diff-reject', change(fixture, diffId)!));
    }
    await vi.waitFor(() => expect(bar()).toBeNull());
    expect(texts(fixture.store)).toEqual(['alpha', 'beta', 'gamma', 'delta']);
  });

  it('accept all leaves a rejected update alone, applies the rest in order and ends with no diff', async () => {
    const track = vi.spyOn(tracker, 'track');
    const fixture = await mountReview(tree());
    await proposeFour(fixture);
    const c = fixture.id('gamma');
    await userEvent.click(button('block-diff-reject', change(fixture, `update-${c}`)!));
    await vi.waitFor(() => expect(counter()).toBe('1 / 3'));
    await userEvent.click(button('block-diff-accept-all'));
    await vi.waitFor(() => expect(texts(fixture.store)).toEqual(['alpha', 'first new', 'second new', 'gamma', 'delta']));
    expect(fixture.store.getBlock('n1')).toBeDefined();
    expect([fixture.service.hasDiff(), bar()]).toEqual([false, null]);
    expect(fixture.service.getMarkdownFromDoc(fixture.store)).toContain('<!-- block_id=n2 ');
    expect(track.mock.calls.map(([name, props]) => [name, props])).toEqual([
      ['reject', { page: 'applyModel', segment: 'widget', module: 'block' }],
      ['acceptAll', { page: 'applyModel', segment: 'widget', module: 'page' }],
    ]);
  });

  it('accepting a run out of order ends in the proposal order right after the anchor', async () => {
    const fixture = await mountReview(tree());
    await proposeFour(fixture);
    await clickAccept(fixture, 'insert-n2-1');
    await vi.waitFor(() => expect(texts(fixture.store)).toEqual(['alpha', 'second new', 'beta', 'gamma', 'delta']));
    // Re-anchored after the accept: the first new block is now alone in its run.
    await clickAccept(fixture, 'insert-n1-0');
    await vi.waitFor(() => expect(texts(fixture.store)).toEqual(['alpha', 'first new', 'second new', 'beta', 'gamma', 'delta']));
    await vi.waitFor(() => expect(counter()).toBe('1 / 2'));
  });

  it('keeps a rejected insert rejected after another change is accepted and the diff re-anchors', async () => {
    const fixture = await mountReview(tree());
    await proposeFour(fixture);
    await userEvent.click(button('block-diff-reject', change(fixture, 'insert-n2-1')!));
    await vi.waitFor(() => expect(counter()).toBe('1 / 3'));
    // Accepting the first new block moves the second into a run of its own under it, at offset 0.
    await clickAccept(fixture, 'insert-n1-0');
    await vi.waitFor(() => expect(texts(fixture.store)).toEqual(['alpha', 'first new', 'beta', 'gamma', 'delta']));
    await vi.waitFor(() => expect(counter()).toBe('1 / 2'));
    expect(shown(fixture)).toEqual([`delete-${fixture.id('beta')}`, `update-${fixture.id('gamma')}`]);
  });

  it('updates the diff when a shown block is typed into, keeping the other changes', async () => {
    const fixture = await mountReview(tree());
    await proposeFour(fixture);
    const d = fixture.id('delta');
    findModel(fixture.store, 'delta').text!.insert(' typed', 5);
    await vi.waitFor(() => expect(shown(fixture)).toContain(`update-${d}`));
    expect(shown(fixture)).toHaveLength(5);
    await vi.waitFor(() => expect(counter()).toBe('1 / 5'));
  });

  it('draws new blocks proposed before the first block above it, counts them and accepts them with accept all', async () => {
    const fixture = await mountReview(tree());
    const ids = ['alpha', 'beta', 'gamma', 'delta'].map(fixture.id);
    fixture.service.apply(
      fixture.store,
      marked(['h0', 'opening'], ...ids.map((id, k): [string, string] => [id!, ['alpha', 'beta', 'gamma', 'delta'][k]!])),
    );
    await vi.waitFor(() => expect(shown(fixture)).toEqual(['insert-h0-0']));
    const first = fixture.host.querySelector<HTMLElement>(`[data-block-id="${ids[0]}"]`)!;
    await vi.waitFor(() =>
      expect(change(fixture, 'insert-h0-0')!.getBoundingClientRect().bottom).toBeLessThanOrEqual(
        first.querySelector('rich-text')!.getBoundingClientRect().top + 1,
      ),
    );
    await vi.waitFor(() => expect(counter()).toBe('1 / 1'));
    await userEvent.click(button('block-diff-accept-all'));
    await vi.waitFor(() => expect(texts(fixture.store)).toEqual(['opening', 'alpha', 'beta', 'gamma', 'delta']));
  });

  it('drops a change whose block is gone with a log line, and ignores an accept while another runs', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fixture = await mountReview(tree());
    await proposeFour(fixture);
    const c = fixture.id('gamma');
    // A collaborator deletes the block before the watcher has re-read the doc.
    fixture.store.deleteBlock(fixture.model('gamma'));
    await fixture.service.accept({ type: 'update', payload: { id: c, content: 'gamma **bold**' } }, fixture.store);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`update of "${c}" is dropped`));
    expect(texts(fixture.store)).toEqual(['alpha', 'beta', 'delta']);
    await Promise.all([fixture.service.acceptAll(fixture.store), fixture.service.acceptAll(fixture.store)]);
    expect(texts(fixture.store)).toEqual(['alpha', 'first new', 'second new', 'gamma bold', 'delta']);
  });

  it('writes a proposed block with raw HTML by the Markdown rules, running none of it', async () => {
    const fixture = await mountReview(tree());
    const ids = ['alpha', 'beta', 'gamma', 'delta'].map(fixture.id);
    const html = '<img src="x" onerror="window.__blockDiffRan = true"> after';
    fixture.service.apply(
      fixture.store,
      marked([ids[0]!, 'alpha'], ['raw', html], ...ids.slice(1).map((id, k): [string, string] => [id!, ['beta', 'gamma', 'delta'][k]!])),
    );
    await clickAccept(fixture, 'insert-raw-0');
    await vi.waitFor(() => expect(fixture.store.getBlock('raw')).toBeDefined());
    await fixture.settle();
    expect(fixture.host.querySelector(`[data-block-id="raw"] img`)).toBeNull();
    expect((window as { __blockDiffRan?: boolean }).__blockDiffRan).toBeUndefined();
  });

  it('leaves a doc without a note unchanged', async () => {
    const fixture = await mountReview(page());
    fixture.service.setOriginalMarkdown(marked(['x', 'old']));
    fixture.service.setChangedMarkdown(marked(['x', 'new'], ['y', 'more']));
    await fixture.service.acceptAll(fixture.store);
    await fixture.service.accept({ type: 'insert', payload: { from: 'x', offset: 0, content: 'more', id: 'y' } }, fixture.store);
    expect([fixture.store.getBlock('y'), fixture.store.getModelsByFlavour('quorvantis:paragraph')]).toEqual([undefined, []]);
  });
});

describe('the playground', () => {
  it('fills from the doc, keeps typed keys from the editor, confirms a typed proposal and clears it', async () => {
    const fixture = await mountReview(tree(), [BlockDiffPlaygroundExtension]);
    await userEvent.click(button('block-diff-playground'));
    const input = await vi.waitFor(() => button('block-diff-playground-input') as HTMLTextAreaElement);
    await userEvent.click(button('block-diff-playground-insert'));
    await vi.waitFor(() => expect(input.value).toBe(fixture.service.getMarkdownFromDoc(fixture.store)));
    expect(input.value.match(/^<!-- block_id=/gm)).toHaveLength(4);
    const keys = vi.fn();
    fixture.host.addEventListener('keydown', keys);
    document.addEventListener('keydown', keys);
    await userEvent.clear(input);
    await userEvent.type(input, `<!-- block_id=${fixture.id('alpha')} flavour=quorvantis:paragraph -->{Enter}changed`);
    expect(keys).not.toHaveBeenCalled();
    expect(texts(fixture.store)).toEqual(['alpha', 'beta', 'gamma', 'delta']);
    await userEvent.click(button('block-diff-playground-confirm'));
    await vi.waitFor(() => expect(button('block-diff-playground-input')).toBeNull());
    await vi.waitFor(() => expect(counter()).toBe('1 / 4'));
    expect(shown(fixture)).toContain(`update-${fixture.id('alpha')}`);
    await userEvent.click(button('block-diff-playground'));
    await userEvent.click(await vi.waitFor(() => button('block-diff-playground-clear')));
    await vi.waitFor(() => expect(bar()).toBeNull());
    expect(fixture.service.hasDiff()).toBe(false);
  });
});
