import type { Store } from '@framework/store';
import { TestConnector } from '@framework/store/__tests__/test-doc';
import { describe, expect, it } from 'vitest';
import type { FrameBlockModel } from '../blocks/frame/frame-model';
import { createModelStore, createModelWorkspace } from './model-fixture';

function replica(clientID: number): Store {
  return createModelStore(createModelWorkspace(`ws-${clientID}`, clientID), 'shared-doc');
}

const frameOf = (store: Store, id: string) => store.getModelById(id) as FrameBlockModel;

describe('frame children across replicas', () => {
  // Regression: replacing the whole id record on each add made one of two concurrent adds win.
  it('keeps both elements that two users add to one frame at once', () => {
    const a = replica(1);
    const b = replica(2);
    const connector = new TestConnector([a.doc as never, b.doc as never]);
    const page = a.addBlock('quorvantis:page');
    const surface = a.addBlock('quorvantis:surface', {}, page);
    const frame = a.addBlock('quorvantis:frame', { id: 'frame' }, surface);
    connector.flush();

    connector.disconnect();
    frameOf(a, frame).addChildren(['shape-a']);
    frameOf(b, frame).addChildren(['shape-b']);
    frameOf(b, frame).removeChildren(['never-there']);
    connector.reconnect();
    connector.flush();

    for (const store of [a, b]) expect(frameOf(store, frame).childIds.sort()).toEqual(['shape-a', 'shape-b']);
    expect(a.getModelById(frame)!.yBlock.toJSON()).toEqual(b.getModelById(frame)!.yBlock.toJSON());
  });
});
