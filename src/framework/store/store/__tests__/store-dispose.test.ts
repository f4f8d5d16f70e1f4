// A disposed store must leave nothing of itself reachable from the doc, which outlives it: block maps,
// texts and child lists keep their observers, and any of them holding a model keeps the whole store.
import { describe, expect, it } from 'vitest';
import { StoreDocIdentifier } from '../../extension/identifiers';
import { Text } from '../../reactive/text/text';
import { forceGc } from '../../__tests__/force-gc';
import { createTestWorkspace } from '../../__tests__/test-doc';
import type { TestDoc } from '../../__tests__/test-doc';
import { Store } from '../store';

// Built directly: the test doc keeps the stores it hands out.
function openStore(doc: TestDoc): Store {
  const store = new Store({
    extensions: [{ setup: (di) => di.addValue(StoreDocIdentifier, doc as never) }, ...doc.workspace.storeExtensions],
  });
  return store.load();
}

describe('a disposed store', () => {
  it.each([
    ['that wrote the blocks', true],
    ['that opened blocks written before', false],
  ])('is collected while its doc lives on: a store %s', async (_, writes) => {
    const workspace = createTestWorkspace();
    const doc = workspace.createDoc('d').load();
    if (!writes) {
      const writer = openStore(doc);
      writer.addBlock('quorvantis:page', { id: 'r' });
      writer.addBlock('quorvantis:note', { id: 'n' }, 'r');
      for (let i = 0; i < 20; i++) writer.addBlock('quorvantis:paragraph', { id: `p${i}`, text: new Text(`p${i}`) }, 'n');
      writer.dispose();
    }
    const refs = (() => {
      const store = openStore(doc);
      if (writes) {
        store.addBlock('quorvantis:page', { id: 'r' });
        store.addBlock('quorvantis:note', { id: 'n' }, 'r');
        for (let i = 0; i < 20; i++) store.addBlock('quorvantis:paragraph', { id: `p${i}`, text: new Text(`p${i}`) }, 'n');
      }
      const paragraph = store.getModelById('p3')!;
      // Read everything a user of the store would: children, parents, props and their signals.
      void store.getModelById('n')!.children;
      void paragraph.parent;
      const text = (paragraph.props as { text: Text }).text;
      void text.length;
      void (paragraph.props as Record<string, unknown>)['text$'];
      const refs = [new WeakRef(store), new WeakRef(paragraph), new WeakRef(text), new WeakRef(store.getBlock('p3')!)];
      store.dispose();
      return refs;
    })();
    await forceGc();
    expect(refs.map((ref) => ref.deref() === undefined)).toEqual([true, true, true, true]);
    // The doc is untouched and another store reads it in full.
    const again = openStore(doc);
    expect(again.getModelById('n')!.children).toHaveLength(20);
    again.dispose();
  });
});
