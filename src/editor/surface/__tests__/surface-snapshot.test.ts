import type { GroupElementModel, ShapeElementModel } from '@editor/model';
import type { BlockSnapshot, Store } from '@framework/store';
import { createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import * as Y from 'yjs';
import { describe, expect, it, vi } from 'vitest';
import type { SurfaceBlockModel } from '../surface-model';
import { SurfaceBlockTransformer } from '../surface-transformer';
import { add, boardExtensions, createBoard } from './surface-board';

/** A doc holding only a page, to import surfaces into. */
function pageOnly(): { store: Store; pageId: string } {
  const workspace = createTestWorkspace('import', { storeExtensions: boardExtensions });
  const store = createTestStore({ workspace, docId: 'target' });
  return { store, pageId: store.addBlock('quorvantis:page') };
}

function surfaceSnapshot(elements: unknown, version?: number): BlockSnapshot {
  return {
    type: 'block',
    id: 'imported',
    flavour: 'quorvantis:surface',
    ...(version === undefined ? {} : { version }),
    props: { elements },
    children: [],
  };
}

async function importInto(snapshot: BlockSnapshot) {
  const { store, pageId } = pageOnly();
  const model = await store.getTransformer().snapshotToBlock(snapshot, store, pageId);
  return { store, model: model as SurfaceBlockModel | undefined };
}

const groupJSON = {
  type: 'group',
  id: 'g',
  index: 'a3',
  seed: 7,
  children: { 'quorvantis:surface:ymap': true, json: { s: true } },
  title: { 'quorvantis:surface:text': true, delta: [{ insert: 'Team' }] },
};

describe('surface snapshots', () => {
  it('writes texts and nested maps with their markers', () => {
    const { store, surface } = createBoard();
    const shape = add<ShapeElementModel>(surface, { type: 'shape', text: 'hi', seed: 3, index: 'a1', xywh: '[0,0,10,10]' });
    const group = add<GroupElementModel>(surface, { type: 'group', children: { [shape.id]: true }, title: 'Team', seed: 7, index: 'a3' });
    const snapshot = store.getTransformer().blockToSnapshot(surface)!;
    expect(snapshot).toMatchObject({ type: 'block', id: surface.id, flavour: 'quorvantis:surface', version: 5, children: [] });
    expect(Object.keys(snapshot.props)).toEqual(['elements']);
    const elements = snapshot.props.elements as Record<string, Record<string, unknown>>;
    expect(Object.keys(elements)).toEqual([shape.id, group.id]);
    expect(elements[shape.id]!.text).toEqual({ 'quorvantis:surface:text': true, delta: [{ insert: 'hi' }] });
    expect(elements[shape.id]).toMatchObject({ type: 'shape', id: shape.id, index: 'a1', seed: 3, xywh: '[0,0,10,10]' });
    expect(elements[group.id]).toEqual({ ...groupJSON, id: group.id, children: { 'quorvantis:surface:ymap': true, json: { [shape.id]: true } } });
  });

  it('writes only the selected elements when a selection is configured', () => {
    const { store, surface } = createBoard();
    const a = surface.addElement({ type: 'shape' });
    surface.addElement({ type: 'shape' });
    const job = store.getTransformer();
    job.transformerConfigs.set('selectedElements', new Set([a]));
    expect(Object.keys(job.blockToSnapshot(surface)!.props.elements as object)).toEqual([a]);
  });

  it('reads the markers back into a CRDT text and a CRDT map', async () => {
    const { model } = await importInto(
      surfaceSnapshot(
        {
          s: {
            type: 'shape',
            id: 's',
            index: 'a1',
            seed: 3,
            xywh: '[0,0,10,10]',
            text: { 'quorvantis:surface:text': true, delta: [{ insert: 'hi', attributes: { bold: true } }] },
          },
          g: groupJSON,
        },
        5,
      ),
    );
    const stored = model!.elements.getValue()!;
    const text = (stored.get('s') as Y.Map<unknown>).get('text');
    expect(text).toBeInstanceOf(Y.Text);
    expect((text as Y.Text).toDelta()).toEqual([{ insert: 'hi', attributes: { bold: true } }]);
    const children = (stored.get('g') as Y.Map<unknown>).get('children');
    expect(children).toBeInstanceOf(Y.Map);
    expect((children as Y.Map<unknown>).toJSON()).toEqual({ s: true });
    expect((model!.getElementById('g') as GroupElementModel).childIds).toEqual(['s']);
  });

  it('round-trips a board through export and import', async () => {
    const { store, surface } = createBoard();
    const shape = add<ShapeElementModel>(surface, { type: 'shape', text: 'x' });
    add(surface, { type: 'group', children: { [shape.id]: true }, title: 'T' });
    add(surface, { type: 'mindmap', children: { text: 'Root', children: [{ text: 'A' }] } });
    const snapshot = store.getTransformer().blockToSnapshot(surface)!;
    const { model } = await importInto({ ...snapshot, id: 'imported' });
    expect(model!.elements.getValue()!.toJSON()).toEqual(surface.elements.getValue()!.toJSON());
  });

  it.each([
    ['no version', undefined, 5],
    ['the current version', 5, 5],
    ['an older version', 3, 3],
  ])('keeps %s on the created block', async (_case, version, expected) => {
    const { store, model } = await importInto(surfaceSnapshot({ g: groupJSON }, version));
    // The block's version is what the editor's version check compares with the schema's.
    expect(store.getBlock('imported')!.version).toBe(expected);
    expect(store.getBlock('imported')!.yBlock.get('sys:version')).toBe(expected);
    expect(model!.elements.getValue()!.get('g')).toBeInstanceOf(Y.Map);
  });

  it('refuses a newer version and writes nothing of it', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store, model } = await importInto(surfaceSnapshot({ g: groupJSON }, 6));
    expect(model).toBeUndefined();
    expect(store.getBlock('imported')).toBeUndefined();
    expect(logged.mock.calls.flat().some((arg) => arg instanceof Error && /version 6/.test(arg.message))).toBe(true);
  });

  it('refuses elements that are not an object', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store, model } = await importInto(surfaceSnapshot('nope', 5));
    expect(model).toBeUndefined();
    expect(store.getBlock('imported')).toBeUndefined();
  });

  it('skips elements without a string type and marked values that are malformed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { model } = await importInto(
      surfaceSnapshot(
        {
          a: { id: 'a', xywh: '[0,0,1,1]' },
          b: 'not an element',
          s: { type: 'shape', id: 'other', text: { 'quorvantis:surface:text': true, delta: 'bad' }, xywh: '[0,0,10,10]' },
        },
        5,
      ),
    );
    const stored = model!.elements.getValue()!;
    expect([...stored.keys()]).toEqual(['s']);
    // The pasted id does not survive: an element's id is its key.
    expect((stored.get('s') as Y.Map<unknown>).toJSON()).toEqual({ type: 'shape', id: 's', xywh: '[0,0,10,10]' });
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it('builds an element map from an element object', () => {
    const map = new SurfaceBlockTransformer().elementFromJSON(groupJSON);
    // An element map is read once it is part of a document.
    new Y.Doc().getMap('elements').set('g', map);
    expect(map.get('title')).toBeInstanceOf(Y.Text);
    expect(map.get('children')).toBeInstanceOf(Y.Map);
    expect(map.get('seed')).toBe(7);
  });
});
