import { Bound } from '@framework/global';
import { gfxGroupCompatibleSymbol } from '@framework/gfx';
import type { GfxGroupLikeElement } from '@framework/gfx';
import { internalPrimitives } from '@framework/store';
import type { Store } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { EdgelessTextBlockModel } from '../blocks/edgeless-text/edgeless-text-model';
import { isExternalEmbedModel, isInternalEmbedModel } from '../blocks/embed/embed-model-kinds';
import type { EmbedSyncedDocModel } from '../blocks/embed/synced-doc/synced-doc-model';
import type { EmbedIframeBlockModel } from '../blocks/embed/iframe/iframe-model';
import { FrameBlockModel } from '../blocks/frame/frame-model';
import type { FrameChild } from '../blocks/frame/frame-model';
import { NoteBlockModel } from '../blocks/note/note-model';
import { ParagraphBlockModel } from '../blocks/paragraph/paragraph-model';
import type { RootBlockModel } from '../blocks/root/root-model';
import { createModelStore, createModelWorkspace, createPageStore } from './model-fixture';
import type { FakeSurfaceModel } from './model-fixture';

const f = (kind: string) => `quorvantis:${kind}`;

function model<T>(store: Store, id: string): T {
  return store.getModelById(id) as T;
}

describe('ParagraphBlockModel.isEmpty', () => {
  it.each([
    ['an empty paragraph', '', false, true],
    ['a paragraph with text', 'a', false, false],
    ['an empty paragraph with a nested child', '', true, false],
  ])('%s', (_name, text, nested, empty) => {
    const { store, noteId } = createPageStore();
    const id = store.addBlock(f('paragraph'), { text: internalPrimitives.Text(text) }, noteId);
    if (nested) store.addBlock(f('paragraph'), {}, id);
    const paragraph = model<ParagraphBlockModel>(store, id);
    expect(paragraph).toBeInstanceOf(ParagraphBlockModel);
    expect(paragraph.isEmpty()).toBe(empty);
  });
});

describe('NoteBlockModel', () => {
  it.each([
    ['both', true],
    ['edgeless', true],
    ['doc', false],
  ])('a %s note is hit by points and boxes: %s', (displayMode, hit) => {
    const { store, pageId } = createPageStore();
    const note = model<NoteBlockModel>(store, store.addBlock(f('note'), { xywh: '[0,0,100,100]', displayMode }, pageId));
    expect(note).toBeInstanceOf(NoteBlockModel);
    expect(note.includesPoint(50, 50)).toBe(hit);
    expect(note.containsBound(new Bound(-10, -10, 200, 200))).toBe(hit);
    expect(note.intersectsBound(new Bound(90, 90, 20, 20))).toBe(hit);
  });

  it('hits points strictly inside its rectangle, ignoring rotation and options', () => {
    const { store, pageId } = createPageStore();
    const note = model<NoteBlockModel>(store, store.addBlock(f('note'), { xywh: '[0,0,100,100]' }, pageId));
    note.responseExtension = [20, 20];
    expect(note.includesPoint(0, 50)).toBe(false);
    expect(note.includesPoint(-5, 50)).toBe(false);
    expect(note.includesPoint(0.001, 50)).toBe(true);
  });

  it.each<[string, [string, string?][], boolean]>([
    ['without children', [], true],
    ['with one empty paragraph', [['paragraph']], true],
    ['with one paragraph holding text', [['paragraph', 'x']], false],
    ['with one divider', [['divider']], false],
    ['with two empty paragraphs', [['paragraph'], ['paragraph']], false],
  ])('isEmpty %s', (_name, children, empty) => {
    const { store, noteId } = createPageStore();
    for (const [kind, text] of children) {
      store.addBlock(f(kind), text ? { text: internalPrimitives.Text(text) } : {}, noteId);
    }
    expect(model<NoteBlockModel>(store, noteId).isEmpty()).toBe(empty);
  });

  it('takes the first note that is not edgeless-only as the page block', () => {
    const store = createModelStore();
    const page = store.addBlock(f('page'));
    const first = store.addBlock(f('note'), { displayMode: 'edgeless' }, page);
    const second = store.addBlock(f('note'), { displayMode: 'both' }, page);
    const third = store.addBlock(f('note'), { displayMode: 'doc' }, page);
    expect([first, second, third].map((id) => model<NoteBlockModel>(store, id).isPageBlock())).toEqual([false, true, false]);
  });
});

describe('RootBlockModel', () => {
  it('is not empty with two empty notes, and empty with one empty note and an empty surface', () => {
    const twoNotes = createModelStore();
    const page = twoNotes.addBlock(f('page'));
    twoNotes.addBlock(f('note'), {}, page);
    twoNotes.addBlock(f('note'), {}, page);
    expect(model<RootBlockModel>(twoNotes, page).isEmpty()).toBe(false);

    const { store, pageId } = createPageStore();
    expect(model<RootBlockModel>(store, pageId).isEmpty()).toBe(true);
    store.addBlock(f('paragraph'), { text: internalPrimitives.Text('x') }, store.getModelById(pageId)!.children[0]!.id);
    expect(model<RootBlockModel>(store, pageId).isEmpty()).toBe(false);
  });

  it('writes its title into the doc list when a root is added, and only when it differs', () => {
    const workspace = createModelWorkspace();
    const writes: [string, { title: string }][] = [];
    Object.assign(workspace.meta, {
      getDocMeta: (id: string) => workspace.meta.docMetas.find((meta) => meta.id === id),
      setDocMeta: (id: string, meta: { title: string }) => {
        writes.push([id, meta]);
        Object.assign(
          workspace.meta.docMetas.find((entry) => entry.id === id)!,
          meta,
        );
      },
    });
    const store = createModelStore(workspace, 'doc-1');
    store.addBlock(f('page'), { title: internalPrimitives.Text('Plans') });
    expect(writes).toEqual([['doc-1', { title: 'Plans' }]]);
    expect(workspace.meta.docMetas.find((meta) => meta.id === 'doc-1')?.title).toBe('Plans');

    // A store loaded over the same doc finds the title already in the list.
    workspace.getDoc('doc-1')!.getStore({ id: 'second' }).load();
    expect(writes).toHaveLength(1);
  });

  it('leaves the doc list alone in a read-only store', () => {
    // A read-only viewer used to copy a title the list lacked into the workspace's root document.
    const workspace = createModelWorkspace();
    const store = createModelStore(workspace, 'doc-3');
    store.addBlock(f('page'), { title: internalPrimitives.Text('Draft') });
    workspace.meta.setDocMeta('doc-3', { title: 'Stale' });
    const writes = vi.spyOn(workspace.meta, 'setDocMeta');
    workspace.getDoc('doc-3')!.getStore({ readonly: true }).load();
    expect(writes).not.toHaveBeenCalled();
    expect(workspace.meta.getDocMeta('doc-3')?.title).toBe('Stale');
  });

  it('writes its title when the doc list has no entry for the doc', () => {
    const workspace = createModelWorkspace();
    const writes: [string, { title: string }][] = [];
    Object.assign(workspace.meta, {
      getDocMeta: () => undefined,
      setDocMeta: (id: string, meta: { title: string }) => void writes.push([id, meta]),
    });
    const store = createModelStore(workspace, 'doc-2');
    store.addBlock(f('page'));
    expect(writes).toEqual([['doc-2', { title: '' }]]);
  });
});

/** A stand-in group element that holds a frame, for the containment rule. */
function groupHolding(id: string, frame: FrameBlockModel): FrameChild & GfxGroupLikeElement {
  return {
    id,
    index: 'a0',
    groups: [],
    group: null,
    [gfxGroupCompatibleSymbol]: true,
    childElements: [frame],
    hasDescendant: (element: unknown) => element === frame,
    addChild: () => {},
    removeChild: () => {},
  } as unknown as FrameChild & GfxGroupLikeElement;
}

function frameStore() {
  const { store, surfaceId, noteId } = createPageStore();
  const frameId = store.addBlock(f('frame'), { xywh: '[0,0,100,100]' }, surfaceId);
  const frame = model<FrameBlockModel>(store, frameId);
  const surface = model<FakeSurfaceModel>(store, surfaceId);
  return { store, frame, surface, surfaceId, noteId };
}

describe('FrameBlockModel children', () => {
  it('starts with no children and is group-compatible', () => {
    const { frame } = frameStore();
    expect(frame).toBeInstanceOf(FrameBlockModel);
    expect(frame[gfxGroupCompatibleSymbol]).toBe(true);
    expect(frame.childIds).toEqual([]);
    expect(frame.childElements).toEqual([]);
  });

  it('resolves children to canvas elements first, then blocks, skipping unknown ids', () => {
    const { store, frame, surface, surfaceId } = frameStore();
    const element = { id: 'shape-1', index: 'a1', groups: [], group: null };
    surface.elements.set('shape-1', element);
    const imageId = store.addBlock(f('image'), {}, surfaceId);
    frame.addChildren(['shape-1', imageId, 'ghost']);
    expect(frame.childIds.sort()).toEqual(['ghost', imageId, 'shape-1'].sort());
    expect(frame.childElements).toEqual(expect.arrayContaining([element, store.getModelById(imageId)]));
    expect(frame.childElements).toHaveLength(2);
    expect(frame.hasChild(element)).toBe(true);
  });

  it('refuses itself and a group that contains it, given as elements or ids', () => {
    const { frame, surface } = frameStore();
    frame.addChild(frame as unknown as FrameChild);
    frame.addChild(groupHolding('group-1', frame));
    surface.elements.set('group-3', groupHolding('group-3', frame));
    frame.addChildren([frame as unknown as FrameChild, groupHolding('group-2', frame), frame.id, 'group-3']);
    expect(frame.childIds).toEqual([]);
  });

  it('writes one transaction for a list and drops repeats', () => {
    const { store, frame } = frameStore();
    let updates = 0;
    store.spaceDoc.on('update', () => updates++);
    frame.addChildren(['a', 'b', 'a']);
    expect(updates).toBe(1);
    expect(frame.childIds.sort()).toEqual(['a', 'b']);
  });

  it('removes children, leaving the record alone when nothing matches', () => {
    const { store, frame } = frameStore();
    frame.addChildren(['a', 'b']);
    let updates = 0;
    store.spaceDoc.on('update', () => updates++);
    frame.removeChildren(['zzz']);
    expect(updates).toBe(0);
    frame.removeChild({ id: 'a' } as FrameChild);
    expect(frame.childIds).toEqual(['b']);
  });

  it('does nothing when removing from a frame without the record', () => {
    const { store, surfaceId } = frameStore();
    const id = store.addBlock(f('frame'), { childElementIds: undefined }, surfaceId);
    const frame = model<FrameBlockModel>(store, id);
    frame.yBlock.delete('prop:childElementIds');
    expect(() => frame.removeChildren(['a'])).not.toThrow();
    expect(frame.childIds).toEqual([]);
  });

  it('knows its descendants through the surface groups', () => {
    const { frame, surface } = frameStore();
    const inner = { id: 'inner', index: 'a2', groups: [], group: null };
    surface.elements.set('inner', inner);
    frame.addChild(inner);
    surface.groupOf.set('inner', frame as unknown as GfxGroupLikeElement);
    const withGroup = { ...inner, group: frame as unknown as GfxGroupLikeElement };
    expect(frame.hasDescendant(withGroup)).toBe(true);
    expect(frame.hasDescendant(inner)).toBe(false);
    expect(frame.descendantElements).toEqual([inner]);
  });

  // Regression: the walk kept each child's subtree free of repeats but listed an element twice
  // when it was both a direct child and inside a child group.
  it('lists a descendant once when it is a child and also inside a child group', () => {
    const { frame, surface } = frameStore();
    const inner = { id: 'inner', index: 'a2', groups: [], group: null };
    const group = {
      id: 'group',
      index: 'a1',
      groups: [],
      group: null,
      [gfxGroupCompatibleSymbol]: true,
      childElements: [inner],
      hasDescendant: () => false,
    } as unknown as FrameChild & GfxGroupLikeElement;
    surface.elements.set('inner', inner);
    surface.elements.set('group', group);
    frame.addChildren(['group', 'inner']);
    expect(frame.descendantElements).toHaveLength(2);
    expect(new Set(frame.descendantElements)).toEqual(new Set([group, inner]));
  });
});

describe('FrameBlockModel geometry', () => {
  it.each([
    ['a box wholly inside', new Bound(10, 10, 20, 20), false, true],
    ['a box crossing one edge', new Bound(90, 10, 20, 20), true, false],
    ['a box enclosing the frame', new Bound(-10, -10, 200, 200), true, false],
    ['a box far away', new Bound(300, 300, 10, 10), false, false],
  ])('%s: intersects %s, contained %s', (_name, box, intersects, contained) => {
    const { frame } = frameStore();
    expect(frame.intersectsBound(box)).toBe(intersects);
    expect(frame.containsBound(box)).toBe(contained);
  });

  it('hits points more than 0.01 inside its rectangle', () => {
    const { frame } = frameStore();
    expect(frame.includesPoint(0.005, 50)).toBe(false);
    expect(frame.includesPoint(0.02, 50)).toBe(true);
  });
});

describe('embed models', () => {
  it.each([
    ['embed-figma', true, false],
    ['embed-github', true, false],
    ['embed-loom', true, false],
    ['embed-youtube', true, false],
    ['embed-linked-doc', false, true],
    ['embed-synced-doc', false, true],
    ['embed-synced-block', false, false],
    ['embed-html', false, false],
    ['embed-iframe', false, false],
  ])('%s is external %s and internal %s', (kind, external, internal) => {
    const { store, noteId } = createPageStore();
    const embed = store.getModelById(store.addBlock(f(kind), {}, noteId));
    expect(isExternalEmbedModel(embed)).toBe(external);
    expect(isInternalEmbedModel(embed)).toBe(internal);
  });

  it('stores no rotate for an iframe embed and ignores writes to it', () => {
    const { store, noteId } = createPageStore();
    const iframe = model<EmbedIframeBlockModel>(store, store.addBlock(f('embed-iframe'), {}, noteId));
    iframe.rotate = 30;
    expect(iframe.rotate).toBe(0);
    expect(iframe.yBlock.has('prop:rotate')).toBe(false);
  });

  it.each([
    [undefined, false],
    [0, false],
    [240, true],
  ])('a synced doc with preFoldHeight %s is folded: %s', (preFoldHeight, folded) => {
    const { store, noteId } = createPageStore();
    const synced = model<EmbedSyncedDocModel>(store, store.addBlock(f('embed-synced-doc'), { preFoldHeight }, noteId));
    expect(synced.isFolded).toBe(folded);
  });

  // The reference params were no declared prop: a block made without them never took them later.
  it.each(['embed-synced-doc', 'embed-linked-doc'])('a %s made without params takes them later and reports the change', (kind) => {
    const { store, noteId } = createPageStore();
    const embed = store.getModelById(store.addBlock(f(kind), { pageId: 'doc-b' }, noteId))!;
    expect(embed.yBlock.has('prop:params')).toBe(false);
    const updated = vi.fn();
    embed.propsUpdated.subscribe(updated);
    store.updateBlock(embed, { params: { mode: 'edgeless' } });
    expect((embed.props as { params?: unknown }).params).toEqual({ mode: 'edgeless' });
    expect((embed.yBlock.get('prop:params') as { toJSON(): unknown }).toJSON()).toEqual({ mode: 'edgeless' });
    expect(updated).toHaveBeenCalledWith({ key: 'params' });
  });
});

describe('EdgelessTextBlockModel', () => {
  it('reads and writes its colour through the color prop', () => {
    const { store, surfaceId } = createPageStore();
    const text = model<EdgelessTextBlockModel>(store, store.addBlock(f('edgeless-text'), {}, surfaceId));
    expect(text).toBeInstanceOf(EdgelessTextBlockModel);
    text.color = '#123456';
    expect(text.yBlock.get('prop:color')).toBe('#123456');
    expect(text.color).toBe('#123456');
  });
});
