import { StoreSelectionExtension } from '@framework/store';
import type { BaseSelection } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createReplicas } from '@framework/store/__tests__/test-doc';
import { BlockSelection, BlockSelectionExtension } from '../block-selection';
import { CursorSelection, CursorSelectionExtension } from '../cursor-selection';
import { SurfaceSelection, SurfaceSelectionExtension } from '../surface-selection';
import { TextSelection, TextSelectionExtension } from '../text-selection';

const selectionExtensions = [TextSelectionExtension, BlockSelectionExtension, SurfaceSelectionExtension, CursorSelectionExtension];

function joinedSelections(count: number) {
  const { docs, connector } = createReplicas(count, { storeExtensions: selectionExtensions });
  const selections = docs.map((doc) => doc.getStore().load().get(StoreSelectionExtension));
  connector.flush();
  return { docs, connector, selections };
}

const json = (list: readonly BaseSelection[] | undefined) => (list ?? []).map((s) => s.toJSON());

afterEach(() => {
  vi.restoreAllMocks();
});

describe('selection kinds shared through awareness', () => {
  it('reach every other replica as equal values of the same kinds', () => {
    const { docs, connector, selections } = joinedSelections(3);
    const local: BaseSelection[][] = [
      [new TextSelection({ from: { blockId: 'p1', index: 0, length: 4 }, to: { blockId: 'p2', index: 0, length: 1 }, reverse: true })],
      [new BlockSelection({ blockId: 'p3' }), new BlockSelection({ blockId: 'p4' })],
      [new SurfaceSelection('surface', ['shape', 'text'], false), new CursorSelection(10, 20)],
    ];
    selections.forEach((selection, i) => selection.set(local[i]!));
    connector.flush();

    const clients = docs.map((doc) => doc.awarenessStore.awareness.clientID);
    selections.forEach((selection, i) => {
      const remote = selection.remoteSelections.value;
      expect([...remote.keys()].sort()).toEqual(clients.filter((_, j) => j !== i).sort());
      clients.forEach((client, j) => {
        if (j === i) return;
        const received = remote.get(client)!;
        expect(received.map((s) => s.constructor)).toEqual(local[j]!.map((s) => s.constructor));
        received.forEach((s, k) => expect(s.equals(local[j]![k]!)).toBe(true));
      });
    });
    // Converged: every replica holds the same view of every other replica's selections.
    const views = clients.map((client, j) => selections.filter((_, i) => i !== j).map((s) => json(s.remoteSelections.value.get(client))));
    views.forEach((perReplica, j) => perReplica.forEach((view) => expect(view).toEqual(json(local[j]))));
  });

  it('drops a malformed remote value and keeps the valid ones', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { docs, connector, selections } = joinedSelections(2);
    const [first, second] = selections as [StoreSelectionExtension, StoreSelectionExtension];
    // A collaborator on another build sends a surface record without "elements".
    docs[0]!.awarenessStore.setLocalSelection(first.selectionKey, [
      { type: 'surface', blockId: 's', editing: false },
      { type: 'cursor', x: 1, y: 2 },
    ]);
    connector.flush();
    const received = second.remoteSelections.value.get(docs[0]!.awarenessStore.awareness.clientID);
    expect(json(received)).toEqual([{ type: 'cursor', x: 1, y: 2 }]);
    expect(error).toHaveBeenCalledWith(
      '[store] Parse remote selection failed:',
      docs[0]!.awarenessStore.awareness.clientID,
      expect.anything(),
      expect.anything(),
    );
  });
});
