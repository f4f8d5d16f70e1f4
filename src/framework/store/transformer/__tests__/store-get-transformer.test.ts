import { describe, expect, it } from 'vitest';

import { note, p, page } from '../../__tests__/test-blocks';
import { storeWith } from './fixtures';

describe('Store.getTransformer', () => {
  it('gives a job over the store that exports a block and reads it back into another store', async () => {
    const source = storeWith(page(note(p('hello'))));
    const paragraph = source.getModelsByFlavour('quorvantis:paragraph')[0]!;
    const snapshot = source.getTransformer().blockToSnapshot(paragraph);
    expect(snapshot?.flavour).toBe('quorvantis:paragraph');

    const target = storeWith(page(note()));
    const noteModel = target.getModelsByFlavour('quorvantis:note')[0]!;
    const imported = await target.getTransformer().snapshotToBlock(snapshot!, target, noteModel.id);
    expect(imported?.flavour).toBe('quorvantis:paragraph');
    expect(target.getModelById(imported!.id)).toBe(imported);
  });
});
