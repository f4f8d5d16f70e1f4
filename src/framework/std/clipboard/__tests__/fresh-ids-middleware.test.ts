import { AssetsManager, createTransformerSlots } from '@framework/store';
import type { BlockSnapshot, SliceSnapshot } from '@framework/store';
import { describe, expect, it } from 'vitest';
import { freshIdsMiddleware } from '../fresh-ids-middleware';

function b(id: string, ...children: BlockSnapshot[]): BlockSnapshot {
  return { type: 'block', id, flavour: 'f', props: {}, children };
}

function setup() {
  const slots = createTransformerSlots();
  const assetsManager = new AssetsManager({ blob: { get: () => null, set: () => undefined } });
  let n = 0;
  freshIdsMiddleware(() => `new-${++n}`)({
    slots,
    assetsManager,
    docCRUD: { create: () => null as never, get: () => null, delete: () => {} },
    adapterConfigs: new Map(),
    transformerConfigs: new Map(),
  });
  return { slots, assetsManager };
}

describe('fresh ids for pasted slices', () => {
  it('renames every block of the slice, nested ones included, and moves pending uploads along', () => {
    const { slots, assetsManager } = setup();
    const upload = { blob: new Blob(['x']), mapInto: (id: string) => ({ sourceId: id }) };
    assetsManager.uploadingAssetsMap.set('b1', upload);
    const snapshot: SliceSnapshot = { type: 'slice', workspaceId: 'w', pageId: 'p', content: [b('a', b('a1'), b('a2')), b('b1')] };
    slots.beforeImport.next({ type: 'slice', snapshot });
    const ids = [snapshot.content[0]!.id, ...snapshot.content[0]!.children.map((c) => c.id), snapshot.content[1]!.id];
    expect(new Set(ids).size).toBe(4);
    expect(ids.every((id) => id.startsWith('new-'))).toBe(true);
    expect(assetsManager.uploadingAssetsMap.has('b1')).toBe(false);
    expect(assetsManager.uploadingAssetsMap.get(snapshot.content[1]!.id)).toBe(upload);
  });

  it('leaves single block imports alone', () => {
    const { slots } = setup();
    const snapshot = b('kept');
    slots.beforeImport.next({ type: 'block', snapshot });
    expect(snapshot.id).toBe('kept');
  });
});
