import { describe, expect, it } from 'vitest';
import type { DataViewBlockModel, DataViewRecord } from '../index';
import { DataViewBlockSchema } from '../index';
import { createModelStore } from './model-fixture';

function dataView(views: DataViewRecord[]) {
  const store = createModelStore();
  const page = store.addBlock('quorvantis:page');
  const note = store.addBlock('quorvantis:note', {}, page);
  const id = store.addBlock('quorvantis:data-view', { views }, note);
  const model = store.getModelById(id) as DataViewBlockModel;
  const updates: string[] = [];
  store.slots.blockUpdated.subscribe((event) => {
    if (event.type === 'update' && event.id === id) updates.push(event.props.key ?? '');
  });
  return { store, model, updates, ids: () => model.props.views.map((view) => view.id) };
}

const view = (id: string, extra: Record<string, unknown> = {}): DataViewRecord => ({ id, name: id, mode: 'table', ...extra });

describe('DataViewBlockModel views', () => {
  it('duplicates a view as a deep copy with a new id right after it', () => {
    const { model, ids } = dataView([view('a', { filter: { conditions: [1] } }), view('b')]);
    const copy = model.duplicateView('a')!;
    expect(ids()).toEqual(['a', copy, 'b']);
    expect(copy).not.toBe('a');
    const [original, duplicate] = model.props.views;
    expect(duplicate).toEqual({ ...original, id: copy });
    (duplicate!.filter as { conditions: number[] }).conditions.push(2);
    expect((model.props.views[0]!.filter as { conditions: number[] }).conditions).toEqual([1]);
  });

  it.each([
    ['moveViewTo end', (model: DataViewBlockModel) => model.moveViewTo('a', 'end'), ['b', 'c', 'a']],
    ['moveViewTo before c', (model: DataViewBlockModel) => model.moveViewTo('a', { id: 'c', before: true }), ['b', 'a', 'c']],
    ['updateView', (model: DataViewBlockModel) => model.updateView('b', () => ({ name: 'B' })), ['a', 'b', 'c']],
    ['deleteView', (model: DataViewBlockModel) => model.deleteView('b'), ['a', 'c']],
  ])('%s changes views in one block update', (_name, run, expected) => {
    const { model, updates, ids } = dataView([view('a'), view('b'), view('c')]);
    run(model);
    expect(ids()).toEqual(expected);
    expect(updates).toEqual(['views']);
  });

  it('merges what updateView returns into the view', () => {
    const { model } = dataView([view('a', { kept: 1 })]);
    model.updateView('a', () => ({ name: 'Renamed' }));
    expect(model.props.views[0]).toEqual({ id: 'a', name: 'Renamed', mode: 'table', kept: 1 });
  });

  it('is a version 1 hub under notes and columns holding paragraphs and lists', () => {
    expect(DataViewBlockSchema).toMatchObject({ version: 1 });
    expect(DataViewBlockSchema.model).toMatchObject({
      flavour: 'quorvantis:data-view',
      role: 'hub',
      parent: ['quorvantis:note', 'quorvantis:column'],
      children: ['quorvantis:paragraph', 'quorvantis:list'],
    });
  });
});
