// Comments on text in a page editor: marks written from the app's comment events, their highlight,
// the anchors read back from the text, and the mount-time clean-up that removes only what the app
// reports deleted.
import { CommentProvider } from '@editor/shared';
import type { CommentProviderService } from '@editor/shared';
import type { Container, DisposableMember } from '@framework/global';
import { TextSelection } from '@framework/extension';
import type { BaseSelection, Text } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPageEditor, note, p, page } from '../../blocks/__tests__/page-fixture';
import type { PageFixture } from '../../blocks/__tests__/page-fixture';
import { InlineCommentViewExtension } from '../comment/inline-comment-view-extension';
import { InlineCommentManager } from '../comment/inline-comment-manager';
import { getCommentSelections } from '../comment/selections-of-comment';
import { applyLightTheme } from './rendered-text';

/** The app's comments as a test drives them: events are emitted by hand, highlight requests are recorded and echoed. */
class FakeComments implements CommentProviderService {
  readonly highlights: (string | null)[] = [];
  private readonly handlers = {
    added: new Set<Function>(),
    deleted: new Set<Function>(),
    resolved: new Set<Function>(),
    highlighted: new Set<Function>(),
  };
  deletedAnswer: () => Promise<string[]> = async () => [];
  getDeletedComments?: (ids: string[]) => Promise<string[]> = (ids) => {
    this.asked.push(ids);
    return this.deletedAnswer();
  };
  readonly asked: string[][] = [];

  private on(kind: keyof FakeComments['handlers'], handler: Function): DisposableMember {
    this.handlers[kind].add(handler);
    return () => this.handlers[kind].delete(handler);
  }
  addComment(): void {}
  onCommentAdded = (handler: (id: string, selections: BaseSelection[]) => void) => this.on('added', handler);
  onCommentDeleted = (handler: (id: string) => void) => this.on('deleted', handler);
  onCommentResolved = (handler: (id: string) => void) => this.on('resolved', handler);
  onCommentHighlighted = (handler: (id: string | null) => void) => this.on('highlighted', handler);
  getComments = async () => [];
  highlightComment(id: string | null): void {
    this.highlights.push(id);
    this.emit('highlighted', id);
  }
  emit(kind: keyof FakeComments['handlers'], ...args: unknown[]): void {
    for (const handler of this.handlers[kind]) handler(...args);
  }
}

const providerOf = (comments: FakeComments) => ({ setup: (di: Container) => di.addImpl(CommentProvider, () => comments) });

async function editorWith(
  tree = page(note(p('one two'), p('three'), p('four five'))),
  comments = new FakeComments(),
  enabled: boolean | null = true,
) {
  const fixture = await createPageEditor(tree, {
    extensions: [providerOf(comments)],
    configure: (manager) => {
      if (enabled !== null) manager.configure(InlineCommentViewExtension, { enabled });
    },
  });
  return { fixture, comments };
}

const textOf = (fixture: PageFixture, key: string) => fixture.model(key).text as Text;
const deltaOf = (fixture: PageFixture, key: string) => textOf(fixture, key).toDelta();
const wrappers = (fixture: PageFixture) => Array.from(fixture.host.querySelectorAll('inline-comment'));

function mark(fixture: PageFixture, key: string, index: number, length: number, attributes: Record<string, unknown>) {
  textOf(fixture, key).format(index, length, attributes as never);
  fixture.store.resetHistory();
}

afterEach(() => vi.restoreAllMocks());

describe('adding, resolving and deleting', () => {
  it('marks the selected tail, the whole middle block and the head, outside the undo history', async () => {
    const { fixture, comments } = await editorWith();
    const [first, , third] = ['one two', 'three', 'four five'].map((key) => fixture.model(key).id);
    await fixture.setCaret('one| two');
    textOf(fixture, 'one two').insert('!', 0);
    await fixture.settle();
    const selection = new TextSelection({ from: { blockId: first!, index: 4, length: 4 }, to: { blockId: third!, index: 0, length: 4 } });
    comments.emit('added', 'c1', [selection]);
    await fixture.settle();
    expect(deltaOf(fixture, '!one two')).toEqual([{ insert: '!one' }, { insert: ' two', attributes: { 'comment-c1': true } }]);
    expect(deltaOf(fixture, 'three')).toEqual([{ insert: 'three', attributes: { 'comment-c1': true } }]);
    expect(deltaOf(fixture, 'four five')).toEqual([{ insert: 'four', attributes: { 'comment-c1': true } }, { insert: ' five' }]);

    applyLightTheme();
    const [wrapper] = wrappers(fixture);
    const style = getComputedStyle(wrapper!);
    expect(wrapper!.classList.contains('unresolved')).toBe(true);
    expect(style.backgroundColor).toBe('rgba(245, 166, 35, 0.2)');
    expect(style.borderBottomColor).toBe('rgb(245, 166, 35)');
    expect(style.borderBottomWidth).toBe('2px');
    expect(style.borderBottomStyle).toBe('solid');

    // Undo takes back the typing, never the comment.
    fixture.store.undo();
    await fixture.settle();
    expect(deltaOf(fixture, 'one two')[1]).toEqual({ insert: ' two', attributes: { 'comment-c1': true } });
    expect(fixture.store.canUndo).toBe(false);
  });

  it('resolves to false and deletes the key, adding no undo step', async () => {
    const { fixture, comments } = await editorWith(page(note(p('abcdef'))));
    mark(fixture, 'abcdef', 0, 3, { 'comment-c1': true });
    mark(fixture, 'abcdef', 2, 1, { 'comment-c2': true });
    await fixture.settle();
    comments.emit('resolved', 'c1');
    await fixture.settle();
    expect(deltaOf(fixture, 'abcdef')).toEqual([
      { insert: 'ab', attributes: { 'comment-c1': false } },
      { insert: 'c', attributes: { 'comment-c1': false, 'comment-c2': true } },
      { insert: 'def' },
    ]);
    const resolved = wrappers(fixture)[0]!;
    expect(resolved.classList.contains('unresolved')).toBe(false);
    resolved.click();
    expect(comments.highlights).toEqual([]);

    comments.emit('deleted', 'c1');
    comments.emit('deleted', 'c2');
    await fixture.settle();
    expect(deltaOf(fixture, 'abcdef').every((delta) => !delta.attributes || Object.keys(delta.attributes).length === 0)).toBe(true);
    expect(wrappers(fixture)).toHaveLength(0);
    expect(fixture.store.canUndo).toBe(false);
  });
});

describe('highlight', () => {
  it('goes through the comments of a run on clicks and follows the caret', async () => {
    const { fixture, comments } = await editorWith(page(note(p('abcdef'))));
    mark(fixture, 'abcdef', 0, 3, { 'comment-c1': true, 'comment-c2': true });
    await fixture.settle();
    const wrapper = () => wrappers(fixture)[0]!;
    for (let i = 0; i < 3; i++) wrapper().click();
    expect(comments.highlights).toEqual(['c1', 'c2', 'c1']);
    await fixture.settle();
    expect(wrapper().classList.contains('highlighted')).toBe(true);

    await fixture.setCaret('ab|cdef');
    expect(comments.highlights.at(-1)).toBe('c1');
    await fixture.setCaret('abcde|f');
    expect(comments.highlights.at(-1)).toBe(null);
    await fixture.settle();
    expect(wrapper().classList.contains('highlighted')).toBe(false);

    wrapper().click();
    await fixture.setCaret('a|bc|def');
    expect(comments.highlights.at(-1)).toBe(null);
  });

  it.each([
    ['switched off', false],
    ['not configured', null],
  ])('keeps the marks but shows nothing when %s', async (_, enabled) => {
    const { fixture } = await editorWith(page(note(p('abcdef'))), new FakeComments(), enabled);
    mark(fixture, 'abcdef', 0, 3, { 'comment-c1': true });
    await fixture.settle();
    expect(wrappers(fixture)).toHaveLength(0);
    expect(deltaOf(fixture, 'abcdef')[0]).toEqual({ insert: 'abc', attributes: { 'comment-c1': true } });
  });

  it('wraps whatever node renders the run: a reference inside a comment', async () => {
    const { fixture } = await editorWith(page(note(p('a b'))));
    textOf(fixture, 'a b').format(1, 1, { reference: { type: 'LinkedPage', pageId: 'x' }, 'comment-c1': true } as never);
    await fixture.settle();
    expect(fixture.host.querySelector('inline-comment quorvantis-reference')).not.toBeNull();
  });
});

describe('anchors and ids', () => {
  it('gives one anchor per run, and lists text, block and element ids once each', async () => {
    const { fixture } = await editorWith(page(note(p('abcdef'), p('x'))));
    mark(fixture, 'abcdef', 0, 4, { 'comment-c1': true });
    mark(fixture, 'abcdef', 0, 2, { bold: true });
    fixture.store.updateBlock(fixture.model('x'), { comments: { b1: true, c1: false } } as never);
    await fixture.settle();
    const anchors = [...getCommentSelections(fixture.store)].map(([anchor, id]) => [anchor.from.index, anchor.from.length, id]);
    expect(anchors).toEqual([
      [0, 2, 'c1'],
      [2, 2, 'c1'],
    ]);
    expect(fixture.std.get(InlineCommentManager).getCommentsInEditor()).toEqual(['c1', 'b1']);
  });
});

describe('mount-time clean-up', () => {
  const tree = () => page(note(p('abc'), p('x')));

  async function mountMarked(comments: FakeComments) {
    const { fixture } = await editorWith(tree(), comments);
    return fixture;
  }

  it.each([
    ['nothing reported', async () => [] as string[], { text: true, block: true }],
    ['the id reported deleted', async () => ['c1'], { text: false, block: false }],
    ['a rejected answer', async () => Promise.reject(new Error('offline')), { text: true, block: true }],
  ])('with %s', async (_, answer, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const comments = new FakeComments();
    const fixture = await mountMarked(comments);
    mark(fixture, 'abc', 0, 1, { 'comment-c1': true });
    fixture.store.updateBlock(fixture.model('x'), { comments: { c1: true } } as never);
    await fixture.settle();
    // Mounted again, as a saved doc holding the marks is: the clean-up sees them.
    comments.deletedAnswer = answer;
    const manager = fixture.std.get(InlineCommentManager);
    manager.unmounted();
    manager.mounted();
    expect(comments.asked.at(-1)).toEqual(['c1']);
    await new Promise((resolve) => setTimeout(resolve, 20));
    await fixture.settle();
    expect('comment-c1' in (deltaOf(fixture, 'abc')[0]!.attributes ?? {})).toBe(expected.text);
    expect('c1' in ((fixture.model('x').props as { comments?: object }).comments ?? {})).toBe(expected.block);
  });

  it('does nothing with an answer that arrives after unmount', async () => {
    const comments = new FakeComments();
    let release!: (ids: string[]) => void;
    comments.deletedAnswer = () => new Promise<string[]>((resolve) => (release = resolve));
    const fixture = await mountMarked(comments);
    mark(fixture, 'abc', 0, 1, { 'comment-c1': true });
    const manager = fixture.std.get(InlineCommentManager);
    manager.unmounted();
    manager.mounted();
    manager.unmounted();
    release(['c1']);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(deltaOf(fixture, 'abc')[0]).toEqual({ insert: 'a', attributes: { 'comment-c1': true } });
  });
});
