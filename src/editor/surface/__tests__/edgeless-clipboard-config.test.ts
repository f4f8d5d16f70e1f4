import { describe, expect, it } from 'vitest';
import { Container, ErrorCode, StrandworkError } from '@framework/global';
import { BlockStdScope } from '@framework/std';
import { getStoreTransformer } from '@framework/store';
import type { BlockSnapshot } from '@framework/store';
import type { NoteBlockModel } from '@editor/model';
import { EditPropsStore } from '@editor/shared';
import { EdgelessCRUDExtension, EdgelessClipboardConfig, EdgelessClipboardConfigIdentifier } from '../index';
import type { EdgelessClipboardPasteContext } from '../index';
import { createCrudBoard } from './crud-board';

/** A note paste config written for these tests: pastes the snapshot onto the page. */
class TestNoteClipboardConfig extends EdgelessClipboardConfig {
  static override key = 'quorvantis:note';
  readonly contexts: EdgelessClipboardPasteContext[] = [];

  override createBlock(snapshot: BlockSnapshot, context: EdgelessClipboardPasteContext): Promise<string | null> {
    this.contexts.push(context);
    return this.onBlockSnapshotPaste(snapshot, this.std.store, this.std.store.root!.id);
  }
}

class KeylessClipboardConfig extends EdgelessClipboardConfig {
  override createBlock(): null {
    return null;
  }
}

function stdWithConfig() {
  const board = createCrudBoard();
  const std = new BlockStdScope({ store: board.store, extensions: [EditPropsStore, EdgelessCRUDExtension, TestNoteClipboardConfig] });
  return { board, std, config: std.get(TestNoteClipboardConfig) };
}

describe('whiteboard paste configs', () => {
  it('refuses a config without a key', () => {
    const refusal = (() => {
      try {
        KeylessClipboardConfig.setup(new Container());
      } catch (error) {
        return error;
      }
      return null;
    })();
    expect(refusal).toBeInstanceOf(StrandworkError);
    expect([(refusal as StrandworkError).code, (refusal as Error).message]).toEqual([
      ErrorCode.ValueNotExists,
      'Key is not defined in the EdgelessClipboardConfig',
    ]);
  });

  it('is found under its flavour as the same instance, with the CRUD service and no surface view before mount', () => {
    const { std, config } = stdWithConfig();
    expect(std.get(EdgelessClipboardConfigIdentifier('quorvantis:note'))).toBe(config);
    expect(config.crud).toBe(std.get(EdgelessCRUDExtension));
    expect(config.surface).toBeNull();
  });

  it("pastes a block snapshot through the std's clipboard and gives the new block's id", async () => {
    const { board, config } = stdWithConfig();
    const source = board.note('[10,20,300,100]', { background: '#ff0000' });
    const snapshot = getStoreTransformer(board.store).blockToSnapshot(source)!;
    board.store.deleteBlock(source);
    const context = { oldToNewIdMap: new Map<string, string>() };
    const id = await config.createBlock(snapshot, context);
    const pasted = board.store.getModelById(id!) as NoteBlockModel;
    expect([pasted.flavour, pasted.props.xywh, pasted.props.background]).toEqual(['quorvantis:note', '[10,20,300,100]', '#ff0000']);
    expect(config.contexts).toEqual([context]);
  });
});
