import { describe, expect, it } from 'vitest';
import { BlockSchemaExtension } from '../../extension/block-schema-extension';
import { defineBlockSchema } from '../../model/define-block-schema';
import { createTestStore, createTestWorkspace } from '../../__tests__/test-doc';
import { BaseBlockTransformer } from '../base-block-transformer';
import type { FromSnapshotPayload, SnapshotNode } from '../base-block-transformer';
import type { BlockSnapshot } from '../snapshot';

// Keeps the snapshot's version, as a flavour that migrates old data later does.
class KeepingTransformer extends BaseBlockTransformer {
  override async fromSnapshot(payload: FromSnapshotPayload): Promise<SnapshotNode> {
    const draft = await super.fromSnapshot(payload);
    return { ...draft, version: payload.version ?? 4 };
  }
}

const schemas = [
  defineBlockSchema({ flavour: 'test:board', metadata: { version: 1, role: 'root' } }),
  defineBlockSchema({
    flavour: 'test:kept',
    props: () => ({ label: '' }),
    metadata: { version: 4, role: 'content', parent: ['test:board'] },
    transformer: (configs) => new KeepingTransformer(configs),
  }),
  defineBlockSchema({ flavour: 'test:plain', props: () => ({ label: '' }), metadata: { version: 4, role: 'content', parent: ['test:board'] } }),
];

async function importBlock(flavour: string, version: number | undefined) {
  const workspace = createTestWorkspace('kept', { storeExtensions: schemas.map((schema) => BlockSchemaExtension(schema)) });
  const store = createTestStore({ workspace });
  const root = store.addBlock('test:board');
  const snapshot: BlockSnapshot = {
    type: 'block',
    id: 'b',
    flavour,
    ...(version === undefined ? {} : { version }),
    props: { label: 'x' },
    children: [],
  };
  await store.getTransformer().snapshotToBlock(snapshot, store, root);
  return store.getBlock('b')!;
}

describe('block versions on import', () => {
  it.each([
    ['a transformer that keeps an older version', 'test:kept', 2, 2],
    ['a transformer that keeps the current version', 'test:kept', undefined, 4],
    ['the base transformer, whatever the snapshot says', 'test:plain', 2, 4],
  ])('gives %s', async (_case, flavour, version, expected) => {
    const block = await importBlock(flavour, version);
    expect([block.version, block.yBlock.get('sys:version'), (block.model.props as { label?: string }).label]).toEqual([expected, expected, 'x']);
  });
});
