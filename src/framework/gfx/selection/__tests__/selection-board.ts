// Whiteboards for selection tests: the board of the whiteboard tests, with the four built-in
// selection kinds registered in the store so that collaborators' selections can be read back.
import { Board, boardExtensions, blocksOf } from '../../controller/__tests__/board';
import { createReplicas, createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import type { TestConnector } from '@framework/store/__tests__/test-doc';
import { BlockSelectionExtension, CursorSelectionExtension, SurfaceSelectionExtension, TextSelectionExtension } from '@framework/extension';
import type { GfxSelectionManager } from '../gfx-selection-manager';

const storeExtensions = [...boardExtensions, SurfaceSelectionExtension, CursorSelectionExtension, TextSelectionExtension, BlockSelectionExtension];

/** A board whose whiteboard selection is mounted, as the controller mounts it. */
export interface SelectionBoard {
  board: Board;
  manager: GfxSelectionManager;
}

function mountedBoard(board: Board): SelectionBoard {
  board.mountExtensions();
  const manager = board.gfx.selection;
  manager.mounted();
  return { board, manager };
}

/** A board over a fresh store: a page with a surface. */
export function createSelectionBoard(): SelectionBoard {
  const workspace = createTestWorkspace('selection-board', { storeExtensions });
  const store = createTestStore({ workspace, docId: 'board' });
  const pageId = store.addBlock('quorvantis:page');
  store.addBlock('quorvantis:surface', {}, pageId);
  return mountedBoard(new Board(store, pageId));
}

/** Replicas of one board, each with its own editor and selection; the first creates page and surface. */
export function createSelectionBoards(count: number): { boards: SelectionBoard[]; connector: TestConnector } {
  const { docs, connector } = createReplicas(count, { storeExtensions });
  const stores = docs.map((doc) => doc.getStore().load());
  const pageId = stores[0]!.addBlock('quorvantis:page');
  stores[0]!.addBlock('quorvantis:surface', {}, pageId);
  connector.flush();
  return { boards: stores.map((store) => mountedBoard(new Board(store, pageId))), connector };
}

export { blocksOf };
