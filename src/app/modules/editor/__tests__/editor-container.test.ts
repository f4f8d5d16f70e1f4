// @vitest-environment happy-dom
// An editor bound to a container: what it restores, what it records and when it writes it to the view,
// later focus targets, the presentation tool, and the comment panel opened after a comment target.
import 'fake-indexeddb/auto';
import { WorkspaceScope } from '@app/workspace';
import type { Framework } from '@app/infra';
import { HighlightSelection } from '@editor/shared';
import { Text } from '@framework/store';
import type { Store } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommentPanelService, DocCommentManagerService } from '../../comment';
import { VIEWPORT_WRITE_DELAY_MS } from '../container-binding';
import { openEditor, testContainer, testGfx, testViewport } from './editor-harness';

afterEach(() => {
  vi.useRealTimers();
});

interface FakeModel {
  id: string;
  flavour: string;
  props: Record<string, unknown>;
  children: FakeModel[];
}
const block = (id: string, props: Record<string, unknown> = {}, children: FakeModel[] = []): FakeModel => ({
  id,
  flavour: 'quorvantis:paragraph',
  props,
  children,
});

/** A block store with the blocks a test names, and canvas elements on a surface block. */
function storeWith(blocks: FakeModel[], elements: { id: string; comments?: Record<string, boolean> }[] = []): Store {
  const surface = { ...block('surface'), flavour: 'quorvantis:surface', elementModels: elements };
  const root = block('root', {}, [...blocks, surface]);
  const all: FakeModel[] = [];
  const walk = (model: FakeModel) => {
    all.push(model);
    model.children.forEach(walk);
  };
  walk(root);
  return {
    root,
    getAllModels: () => all,
    getModelById: (id: string) => all.find((model) => model.id === id) ?? null,
    getModelsByFlavour: (flavour: string) => all.filter((model) => model.flavour === flavour),
  } as unknown as Store;
}

const scene = (groups: Map<string, unknown[]>) =>
  (groups.get('scene') ?? []).map((selection) => {
    const highlight = selection as HighlightSelection;
    expect(highlight).toBeInstanceOf(HighlightSelection);
    return { mode: highlight.mode, blockIds: highlight.blockIds, elementIds: highlight.elementIds, highlight: highlight.highlight };
  });

describe('restoring on binding', () => {
  it('restores the stored viewport, not the page scroll, after switching from page to edgeless', () => {
    const { editor, view } = openEditor();
    editor.bindWorkbenchView(view);
    const page = testViewport();
    const { gfx, viewport } = testGfx();
    const first = testContainer(storeWith([]), { gfx });
    const unbind = editor.bindEditorContainer(first.container, null, page.viewport);
    page.scrollBy(240);
    expect(view.getScrollPosition()).toBe(240);
    expect(editor.scrollPosition.page).toBe(240);
    unbind();

    editor.setMode('edgeless');
    editor.scrollPosition.edgeless = { centerX: 10, centerY: 20, zoom: 2 };
    page.scrollBy(0);
    const second = testContainer(storeWith([]), { gfx });
    editor.bindEditorContainer(second.container, null, page.viewport);
    expect(viewport).toMatchObject({ centerX: 10, centerY: 20, zoom: 2 });
    expect(page.scrollTop).toBe(0);
  });

  it('scrolls the page to the stored offset; a focus target goes first', () => {
    const { editor, view } = openEditor();
    view.setScrollPosition(300);
    editor.bindWorkbenchView(view);
    const page = testViewport();
    const bound = testContainer(storeWith([block('b1')]));
    const unbind = editor.bindEditorContainer(bound.container, null, page.viewport);
    expect(page.scrollTop).toBe(300);
    unbind();

    const again = testViewport();
    editor.setSelector({ blockIds: ['b1'] });
    const focused = testContainer(storeWith([block('b1')]));
    editor.bindEditorContainer(focused.container, null, again.viewport);
    expect(again.scrollTop).toBe(0);
    expect(scene(focused.groups)).toEqual([{ mode: 'page', blockIds: ['b1'], elementIds: [], highlight: true }]);
  });

  it('refuses a second container and keeps the first', () => {
    const { editor } = openEditor();
    const first = testContainer(storeWith([block('b1')]));
    editor.bindEditorContainer(first.container);
    expect(() => editor.bindEditorContainer(testContainer(storeWith([])).container)).toThrow('already bound');
    expect(editor.editorContainer$.value).toBe(first.container);
    editor.setSelector({ blockIds: ['b1'] });
    expect(scene(first.groups)).toHaveLength(1);
  });
});

describe('later focus targets', () => {
  it('count only when id, key or refreshKey change', () => {
    const { editor } = openEditor();
    const bound = testContainer(storeWith([block('b1'), block('b2')]));
    editor.setSelector({ commentId: 'c1', refreshKey: 'r1' });
    editor.bindEditorContainer(bound.container);
    const handled = vi.spyOn(editor, 'handleFocusAt');
    editor.setSelector({ commentId: 'c2', refreshKey: 'r1' });
    expect(handled).not.toHaveBeenCalled();
    editor.setSelector({ commentId: 'c2', refreshKey: 'r2' });
    expect(handled).toHaveBeenCalledTimes(1);
    editor.setSelector({ blockIds: ['b2'], refreshKey: 'r2' });
    expect(handled).toHaveBeenCalledTimes(2);
    expect(scene(bound.groups)).toEqual([{ mode: 'page', blockIds: ['b2'], elementIds: [], highlight: true }]);
  });

  it.each([
    ['a block that does not exist', { blockIds: ['missing'] }, 'page'],
    ['an element that does not exist', { elementIds: ['missing'] }, 'edgeless'],
    ['a target of the other mode', {}, 'page-to-edgeless'],
  ])('select nothing for %s', (_name, selector, mode) => {
    const { editor } = openEditor();
    const { gfx } = testGfx({ elements: ['e1'] });
    const bound = testContainer(storeWith([block('b1')]), { gfx });
    if (mode === 'edgeless') editor.setMode('edgeless');
    editor.bindEditorContainer(bound.container);
    editor.setSelector(selector);
    if (mode === 'page-to-edgeless') editor.handleFocusAt({ id: 'e1', key: 'elementIds', mode: 'edgeless' });
    expect(bound.groups.get('scene')).toBeUndefined();
  });

  it('select a canvas element in a whiteboard by its element id', () => {
    const { editor } = openEditor();
    const { gfx } = testGfx({ elements: ['e1'] });
    const bound = testContainer(storeWith([block('b1')]), { gfx });
    editor.setMode('edgeless');
    editor.bindEditorContainer(bound.container);
    editor.setSelector({ blockIds: ['b1'], elementIds: ['e1'] });
    expect(scene(bound.groups)).toEqual([{ mode: 'edgeless', blockIds: [], elementIds: ['e1'], highlight: true }]);
  });
});

/** Comment services that record what the editor asks of them. */
function commentServices() {
  const calls: string[] = [];
  const extend = (framework: Framework) => {
    framework
      .scope(WorkspaceScope)
      .impl(CommentPanelService, { openCommentPanel: () => calls.push('open panel') } as never)
      .impl(DocCommentManagerService, {
        get: (docId: string) => {
          calls.push(`get ${docId}`);
          return {
            obj: { highlightComment: (id: string | null) => calls.push(`highlight ${id}`) },
            release: () => calls.push('release'),
          };
        },
      } as never);
  };
  return { calls, extend };
}

describe('a comment target', () => {
  const anchored = () =>
    storeWith(
      [
        block('p1', { text: new Text([{ insert: 'plain ' }, { insert: 'noted', attributes: { 'comment-c1': true } }]) }),
        block('img', { comments: { c2: true } }),
      ],
      [{ id: 'e1', comments: { c3: true } }],
    );

  it.each([
    ['c1', 'page', { mode: 'page', blockIds: ['p1'], elementIds: [], highlight: false }],
    ['c2', 'page', { mode: 'page', blockIds: ['img'], elementIds: [], highlight: false }],
    ['c3', 'edgeless', { mode: 'edgeless', blockIds: [], elementIds: ['e1'], highlight: false }],
  ])('%s selects its anchor without highlight, then opens the panel and highlights it', (commentId, mode, selection) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { calls, extend } = commentServices();
    const { editor } = openEditor({ extend });
    const { gfx } = testGfx({ elements: ['e1'] });
    const bound = testContainer(anchored(), { gfx });
    editor.setMode(mode as 'page' | 'edgeless');
    editor.setSelector({ commentId });
    editor.bindEditorContainer(bound.container);
    expect(bound.cleared).toHaveLength(1);
    expect(scene(bound.groups)).toEqual([selection]);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(calls).toEqual(['open panel', 'get d1', `highlight ${commentId}`, 'release']);
  });

  it('found nowhere selects nothing, and without comment services nothing opens', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { editor } = openEditor();
    const bound = testContainer(anchored());
    editor.setSelector({ commentId: 'gone' });
    editor.bindEditorContainer(bound.container);
    expect(bound.groups.get('scene')).toBeUndefined();
    expect(() => vi.advanceTimersByTime(0)).not.toThrow();
  });

  // The panel was opened from a zero-delay timer that nothing cancelled, so leaving the doc at once
  // still opened the panel of the doc already left.
  it.each(['unbinding', 'disposing'])('opens no panel and takes no comment entity after %s before the timer', (how) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { calls, extend } = commentServices();
    const { editor } = openEditor({ extend });
    editor.setSelector({ commentId: 'c1' });
    const unbind = editor.bindEditorContainer(testContainer(anchored()).container);
    if (how === 'unbinding') unbind();
    else editor.dispose();
    vi.advanceTimersByTime(10);
    expect(calls).toEqual([]);
  });

  it('releases the comment entity even when highlighting fails', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { editor } = openEditor({
      extend: (framework) => {
        framework.scope(WorkspaceScope).impl(DocCommentManagerService, {
          get: () => ({
            obj: {
              highlightComment: () => {
                throw new Error('boom');
              },
            },
            release,
          }),
        } as never);
      },
    });
    const release = vi.fn();
    editor.setSelector({ commentId: 'c1' });
    editor.bindEditorContainer(testContainer(anchored()).container);
    expect(() => vi.advanceTimersByTime(0)).toThrow('boom');
    expect(release).toHaveBeenCalledTimes(1);
  });
});

describe('the whiteboard viewport', () => {
  it('is kept on every update and written to the view once, 160 ms after the last; unbinding writes at once', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { editor, view } = openEditor({ primaryMode: 'edgeless' });
    editor.bindWorkbenchView(view);
    const { gfx, viewport } = testGfx();
    const unbind = editor.bindEditorContainer(testContainer(storeWith([]), { gfx }).container);
    const writes = vi.spyOn(view, 'setScrollPosition');
    for (let step = 1; step <= 10; step++) {
      viewport.setViewport(1, [step, 0]);
      vi.advanceTimersByTime(10);
    }
    expect(editor.scrollPosition.edgeless).toEqual({ centerX: 10, centerY: 0, zoom: 1 });
    vi.advanceTimersByTime(VIEWPORT_WRITE_DELAY_MS - 11);
    expect(writes).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(writes.mock.calls).toEqual([[{ centerX: 10, centerY: 0, zoom: 1 }]]);

    viewport.setViewport(2, [5, 5]);
    unbind();
    expect(writes).toHaveBeenCalledTimes(2);
    expect(view.getScrollPosition()).toEqual({ centerX: 5, centerY: 5, zoom: 2 });
    vi.advanceTimersByTime(VIEWPORT_WRITE_DELAY_MS);
    expect(writes).toHaveBeenCalledTimes(2);
  });

  it('is not recorded in page mode, and unbinding with no write waiting leaves the page offset alone', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { editor, view } = openEditor();
    editor.bindWorkbenchView(view);
    editor.scrollPosition.edgeless = { centerX: 1, centerY: 1, zoom: 1 };
    const { gfx, viewport } = testGfx();
    const page = testViewport();
    const unbind = editor.bindEditorContainer(testContainer(storeWith([]), { gfx }).container, null, page.viewport);
    viewport.setViewport(3, [0, 0]);
    page.scrollBy(80);
    vi.advanceTimersByTime(VIEWPORT_WRITE_DELAY_MS);
    unbind();
    expect(view.getScrollPosition()).toBe(80);
    expect(editor.scrollPosition.edgeless).toEqual({ centerX: 1, centerY: 1, zoom: 1 });
  });
});

describe('presentation', () => {
  it('follows the tool named "frameNavigator", and togglePresentation switches between the two tools', () => {
    const { editor } = openEditor();
    const { gfx, currentToolName$, setTools } = testGfx();
    editor.setMode('edgeless');
    editor.bindEditorContainer(testContainer(storeWith([]), { gfx, editorMode: 'edgeless' }).container);
    expect(editor.isPresenting$.value).toBe(false);
    editor.togglePresentation();
    expect(setTools).toEqual(['frameNavigator']);
    expect(editor.isPresenting$.value).toBe(true);
    editor.togglePresentation();
    expect(setTools).toEqual(['frameNavigator', 'default']);
    expect(editor.isPresenting$.value).toBe(false);
    currentToolName$.value = 'frameNavigator';
    expect(editor.isPresenting$.value).toBe(true);
  });

  it.each([
    ['no container', false, true, 'edgeless'],
    ['a controller without tools', true, false, 'edgeless'],
  ])('changes nothing with %s', (_name, bind, tools, editorMode) => {
    const { editor } = openEditor();
    const { gfx, setTools } = testGfx({ tools });
    if (bind) editor.bindEditorContainer(testContainer(storeWith([]), { gfx, editorMode: editorMode as 'edgeless' }).container);
    editor.togglePresentation();
    expect(setTools).toEqual([]);
    expect(editor.isPresenting$.value).toBe(false);
  });

  it('is not tracked when the editor is not showing the whiteboard, nor after unbinding', () => {
    const { editor } = openEditor();
    const { gfx, currentToolName$ } = testGfx();
    const unbind = editor.bindEditorContainer(testContainer(storeWith([]), { gfx, editorMode: 'page' }).container);
    currentToolName$.value = 'frameNavigator';
    expect(editor.isPresenting$.value).toBe(false);
    unbind();
    const again = editor.bindEditorContainer(testContainer(storeWith([]), { gfx, editorMode: 'edgeless' }).container);
    expect(editor.isPresenting$.value).toBe(true);
    again();
    currentToolName$.value = 'default';
    expect(editor.isPresenting$.value).toBe(true);
  });
});
