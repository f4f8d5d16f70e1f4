import type { DatabaseBlockModel } from '@editor/model';
import { pageStoreExtensions, writeTree } from '@editor/blocks/__tests__/page-tree';
import { database, note, page } from '@editor/shared/__tests__/block-tree-fixture';
import { createReplicas } from '@framework/store/__tests__/test-doc';
import { expect, it } from 'vitest';
import { DatabaseBlockDataSource } from '../database-data-source';

it('a column added on one replica and cells and a view rename on the other converge', () => {
  const { docs, connector } = createReplicas(2, { storeExtensions: pageStoreExtensions });
  const storeA = docs[0]!.getStore().load();
  writeTree(
    storeA,
    page(
      note(
        database({ id: 'db', columns: [{ id: 'n', type: 'number', name: 'N', data: {} }], views: [{ id: 'v', name: 'Table View', mode: 'table' }] }),
      ),
    ),
  );
  const a = new DatabaseBlockDataSource(storeA.getModelById('db') as DatabaseBlockModel);
  const [r1, r2] = [a.rowAdd('end'), a.rowAdd('end')];
  connector.flush();
  const storeB = docs[1]!.getStore().load();
  const b = new DatabaseBlockDataSource(storeB.getModelById('db') as DatabaseBlockModel);

  connector.disconnect();
  const added = a.propertyAdd('end', { type: 'link', name: 'Site' })!;
  a.cellValueChange(r2, added, 'https://example.com');
  b.cellValueChange(r1, 'n', 1);
  b.cellValueChange(r2, 'n', 2);
  b.viewDataUpdate('v', () => ({ name: 'Mine' }));
  connector.reconnect();
  connector.flush();

  for (const source of [a, b]) {
    expect(source.properties$.value).toEqual(['title', 'n', added]);
    expect([r1!, r2!].map((row) => source.cellValueGet(row, 'n'))).toEqual([1, 2]);
    expect(source.cellValueGet(r2, added)).toBe('https://example.com');
    expect(source.viewDataGet('v')!.name).toBe('Mine');
  }
  expect(docs[1]!.spaceDoc.getMap('blocks').toJSON()).toEqual(docs[0]!.spaceDoc.getMap('blocks').toJSON());
});
