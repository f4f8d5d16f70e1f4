import { modelBlockSchemas } from '@editor/model/__tests__/model-fixture';
import { TestSurfaceModel } from '@framework/gfx/surface/__tests__/surface-fixture';
import { BlockSelection, SurfaceSelection, TextSelection } from '@framework/extension';
import { BlockStdScope } from '@framework/std';
import { vi, afterEach, describe, expect, it } from 'vitest';
import type { Container } from '@framework/global';
import { ToolbarContext } from '../../../toolbar/toolbar-context';
import { QuorvantisToolbarRegistryIdentifier, ToolbarRegistryExtension } from '../../../toolbar/toolbar-registry';
import { commentToolbarAction } from '../comment-toolbar-action';
import { BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import type { BaseSelection, Store } from '@framework/store';
import { createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import * as Y from 'yjs';
import { addTree, block, divider, image, note, p, page, storeWith, surface } from '../../../__tests__/block-tree-fixture';
import type { TreeNode } from '../../../__tests__/block-tree-fixture';
import { ImageSelection } from '../../../selection/image-selection';
import { CommentProvider } from '../../service-identifiers';
import { BlockElementCommentManager } from '../block-element-comment-manager';
import type { CommentProviderService } from '../comment-provider';
import { getModelsWithComment, getModelsWithComments, getSurfaceElementsWithComment, getSurfaceElementsWithComments } from '../comment-queries';

type Handler = (...args: never[]) => void;

/** The app's side as the manager meets it: handlers it registers, fired by the test. */
class TestCommentProvider implements CommentProviderService {
  readonly handlers = new Map<string, Set<Handler>>();
  addComment() {}
  private on(name: string, handler: Handler) {
    const set = this.handlers.get(name) ?? new Set();
    set.add(handler);
    this.handlers.set(name, set);
    return () => set.delete(handler);
  }
  onCommentAdded(handler: (id: string, selections: BaseSelection[]) => void) {
    return this.on('added', handler as Handler);
  }
  onCommentDeleted(handler: (id: string) => void) {
    return this.on('deleted', handler as Handler);
  }
  onCommentResolved(handler: (id: string) => void) {
    return this.on('resolved', handler as Handler);
  }
  onCommentHighlighted(handler: (id: string | null) => void) {
    return this.on('highlighted', handler as Handler);
  }
  fire(name: string, ...args: unknown[]) {
    for (const handler of this.handlers.get(name) ?? []) (handler as (...a: unknown[]) => void)(...args);
  }
}

// The editor's blocks beside a surface whose canvas elements are the framework's test shapes.
const SurfaceWithShapes = defineBlockSchema({
  flavour: 'quorvantis:surface',
  props: (internal) => ({ elements: internal.Boxed(new Y.Map<unknown>()) }),
  metadata: { version: 5, role: 'hub', parent: ['@root'], children: [] },
  toModel: () => new TestSurfaceModel(),
});

function boardStore(tree: TreeNode): Store {
  const storeExtensions = [...modelBlockSchemas, SurfaceWithShapes].map((schema) => BlockSchemaExtension(schema));
  const store = createTestStore({ workspace: createTestWorkspace('comments', { storeExtensions }), docId: 'doc' });
  addTree(store, tree);
  return store;
}

const managers: BlockElementCommentManager[] = [];
afterEach(() => {
  for (const manager of managers.splice(0)) manager.unmounted();
});

function setup() {
  const store = boardStore(
    page(note(p('one', { id: 'p1' }), image({ id: 'img' }), p('two', { id: 'p2' }), divider({ id: 'div' })), surface({ id: 's' })),
  );
  const provider = new TestCommentProvider();
  const std = new BlockStdScope({
    store,
    extensions: [BlockElementCommentManager, { setup: (di) => di.addImpl(CommentProvider, () => provider) }],
  });
  const surfaceModel = block(store, 's') as TestSurfaceModel;
  const shapeId = surfaceModel.addElement({ type: 'shape', xywh: '[0,0,10,10]' });
  store.resetHistory();
  // Mounted alone: a whole editor mount needs a rendered host, which Node has not.
  const manager = std.get(BlockElementCommentManager);
  manager.mounted();
  managers.push(manager);
  return { store, provider, std, manager, shapeId, element: () => surfaceModel.getElementById(shapeId)! };
}

const comments = (store: Store, id: string) => (block(store, id).props as { comments?: Record<string, boolean> }).comments;

describe('BlockElementCommentManager', () => {
  it.each([
    ['a block selection of an image', [new BlockSelection({ blockId: 'img' })], ['img']],
    ['an image selection', [new ImageSelection({ blockId: 'img' })], ['img']],
    ['a divider', [new BlockSelection({ blockId: 'div' })], []],
    ['a block that is gone', [new BlockSelection({ blockId: 'missing' })], []],
    ['block selections of a paragraph and an image', [new BlockSelection({ blockId: 'p1' }), new BlockSelection({ blockId: 'img' })], ['p1', 'img']],
  ])('marks %s', (_name, selections, marked) => {
    const { store, provider } = setup();
    provider.fire('added', 'c1', selections);
    expect(
      getModelsWithComment(store, 'c1')
        .map((model) => model.id)
        .sort(),
    ).toEqual([...marked].sort());
    expect(store.canUndo).toBe(false);
  });

  it('keeps the value of an existing entry and the other comments of the record', () => {
    const { store, provider, manager } = setup();
    provider.fire('added', 'c1', [new BlockSelection({ blockId: 'img' })]);
    provider.fire('added', 'c2', [new BlockSelection({ blockId: 'img' })]);
    manager.handleDeleteAndResolve('c1', 'resolve');
    provider.fire('added', 'c1', [new BlockSelection({ blockId: 'img' })]);
    expect(comments(store, 'img')).toEqual({ c1: false, c2: true });
  });

  it('marks canvas elements of a surface selection, skipping gone ones, outside the history', () => {
    const { store, provider, element, shapeId } = setup();
    provider.fire('added', 'c1', [new SurfaceSelection('s', [shapeId, 'gone'], false)]);
    expect(element().comments).toEqual({ c1: true });
    expect(getSurfaceElementsWithComment(store, 'c1').map((e) => e.id)).toEqual([shapeId]);
    expect(store.canUndo).toBe(false);
  });

  it.each([
    ['resolve', { c1: false, c2: true }, { c1: false }],
    ['delete', { c2: true }, {}],
  ] as const)('%s clears the comment on blocks and elements without an undo step', (change, blockAfter, elementAfter) => {
    const { store, provider, element, shapeId } = setup();
    provider.fire('added', 'c1', [new BlockSelection({ blockId: 'img' }), new SurfaceSelection('s', [shapeId], false)]);
    provider.fire('added', 'c2', [new BlockSelection({ blockId: 'img' })]);
    provider.fire(change === 'delete' ? 'deleted' : 'resolved', 'c1');
    expect(comments(store, 'img')).toEqual(blockAfter);
    expect(element().comments).toEqual(elementAfter);
    expect(store.canUndo).toBe(false);
  });

  // Our choice where the behaviour is open: a deleted comment leaves no entry, resolved or not.
  it('deleting a resolved comment removes its entry too', () => {
    const { store, provider } = setup();
    provider.fire('added', 'c1', [new BlockSelection({ blockId: 'img' })]);
    provider.fire('resolved', 'c1');
    provider.fire('deleted', 'c1');
    expect(comments(store, 'img')).toEqual({});
    expect(getModelsWithComments(store).map((model) => model.id)).toEqual(['img']);
  });

  it('highlights blocks and elements holding the comment, open or resolved', () => {
    const { provider, manager, store, element, shapeId } = setup();
    provider.fire('added', 'c1', [new BlockSelection({ blockId: 'img' }), new SurfaceSelection('s', [shapeId], false)]);
    provider.fire('resolved', 'c1');
    expect(manager.isBlockCommentHighlighted(block(store, 'img'))).toBe(false);
    provider.fire('highlighted', 'c1');
    expect(manager.isBlockCommentHighlighted(block(store, 'img'))).toBe(true);
    expect(manager.isElementCommentHighlighted(element())).toBe(true);
    expect(manager.isBlockCommentHighlighted(block(store, 'p1'))).toBe(false);
    provider.fire('highlighted', null);
    expect(manager.isBlockCommentHighlighted(block(store, 'img'))).toBe(false);
  });

  it('stops listening when the editor unmounts', () => {
    const { provider, manager } = setup();
    expect(provider.handlers.get('added')?.size).toBe(1);
    manager.unmounted();
    expect(provider.handlers.get('added')?.size).toBe(0);
  });
});

describe('comment queries', () => {
  it('find records, open comments and commented elements', () => {
    const { store, provider, shapeId } = setup();
    provider.fire('added', 'c1', [new BlockSelection({ blockId: 'img' })]);
    provider.fire('added', 'c2', [new BlockSelection({ blockId: 'p1' }), new SurfaceSelection('s', [shapeId], false)]);
    provider.fire('resolved', 'c2');
    expect(
      getModelsWithComments(store)
        .map((model) => model.id)
        .sort(),
    ).toEqual(['img', 'p1']);
    expect(getModelsWithComment(store, 'c2')).toEqual([]);
    expect(getSurfaceElementsWithComments(store).map((e) => e.id)).toEqual([shapeId]);
    expect(getSurfaceElementsWithComment(store, 'c2')).toEqual([]);
  });

  it('give no elements for a doc without a surface', () => {
    expect(getSurfaceElementsWithComments(storeWith(page(note(p('x')))))).toEqual([]);
  });
});

describe('commentToolbarAction', () => {
  const run = (context: ToolbarContext) => (commentToolbarAction.run as (c: ToolbarContext) => void)(context);
  const when = (context: ToolbarContext) => (commentToolbarAction.when as (c: ToolbarContext) => boolean)(context);

  function toolbarOf(withProvider: boolean) {
    const store = boardStore(page(note(p('one', { id: 'p1' }), image({ id: 'img' })), surface({ id: 's' })));
    const shapeId = (block(store, 's') as TestSurfaceModel).addElement({ type: 'shape', xywh: '[0,0,10,10]' });
    const addComment = vi.fn();
    const provider = { ...new TestCommentProvider(), addComment };
    const providers = withProvider ? [{ setup: (di: Container) => di.addImpl(CommentProvider, () => provider) }] : [];
    const std = new BlockStdScope({ store, extensions: [ToolbarRegistryExtension, ...providers] });
    return { std, context: new ToolbarContext(std), addComment, shapeId };
  }

  it('is shown only when the app supplies comments', () => {
    expect(when(toolbarOf(true).context)).toBe(true);
    expect(when(toolbarOf(false).context)).toBe(false);
    expect([commentToolbarAction.tooltip, commentToolbarAction.icon]).toEqual(['Comment', expect.anything()]);
  });

  const text = () => new TextSelection({ from: { blockId: 'p1', index: 0, length: 2 }, to: null });
  it.each([
    ['a selected block as a block selection of it', [new BlockSelection({ blockId: 'img' })], [new BlockSelection({ blockId: 'img' })]],
    ['the current selections when no model is current', [text()], [text()]],
  ])('comments %s', (_name, selected, expected) => {
    const { std, context, addComment } = toolbarOf(true);
    std.selection.set(selected);
    run(context);
    expect(addComment).toHaveBeenCalledOnce();
    expect(addComment.mock.calls[0]![0].map((selection: BaseSelection) => selection.toJSON())).toEqual(
      expected.map((selection) => selection.toJSON()),
    );
  });

  it('comments a selected canvas element as a surface selection of it, not editing', () => {
    const { std, context, addComment, shapeId } = toolbarOf(true);
    std.selection.set([new SurfaceSelection('s', [shapeId], true)]);
    // As the toolbar widget does when it shows for whiteboard elements.
    const registry = std.get(QuorvantisToolbarRegistryIdentifier);
    registry.flavour$.value = 'quorvantis:surface';
    registry.elementsMap$.value = new Map([['shape', [(block(std.store, 's') as TestSurfaceModel).getElementById(shapeId)!]]]);
    run(context);
    expect(addComment.mock.calls[0]![0].map((selection: BaseSelection) => selection.toJSON())).toEqual([
      new SurfaceSelection('s', [shapeId], false).toJSON(),
    ]);
  });

  it('adds nothing with nothing selected', () => {
    const { context, addComment } = toolbarOf(true);
    run(context);
    expect(addComment).not.toHaveBeenCalled();
  });
});
