import { remapIdsMiddleware } from '@editor/adapters';
import type { NoteBlockModel } from '@editor/model';
import { EdgelessClipboardConfigIdentifier } from '@editor/surface';
import type { EdgelessClipboardConfig } from '@editor/surface';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { getStoreTransformer } from '@framework/store';
import type { BlockSnapshot } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPageEditor, note, p, page, surface } from '../../__tests__/page-fixture';

afterEach(() => vi.restoreAllMocks());

async function boardWithNote(): Promise<{ editor: WhiteboardEditor; config: EdgelessClipboardConfig; snapshot: BlockSnapshot }> {
  const editor = await mountWhiteboard(page(surface(), note({ id: 'n', xywh: '[0,0,400,200]', index: 'a1' }, p('hello'))));
  // The whiteboard's clipboard, as a page clipboard, gives pasted blocks new ids through this middleware.
  editor.std.clipboard.use(remapIdsMiddleware(editor.std.workspace.idGenerator));
  const config = editor.std.get(EdgelessClipboardConfigIdentifier('quorvantis:note')) as EdgelessClipboardConfig;
  const snapshot = getStoreTransformer(editor.store).blockToSnapshot(editor.store.getModelById('n')!)!;
  return { editor, config, snapshot };
}

const notes = (editor: WhiteboardEditor) => editor.store.getModelsByFlavour('quorvantis:note') as NoteBlockModel[];

describe('pasting note snapshots on the whiteboard', () => {
  it('pastes the note under the root with a new id, its content and bound, and not the copied index', async () => {
    const { editor, config, snapshot } = await boardWithNote();
    const context = { oldToNewIdMap: new Map<string, string>() };
    const id = await config.createBlock({ ...snapshot, props: { ...snapshot.props, index: 'zz' } }, context);
    expect(id).toBeTruthy();
    expect(id).not.toBe('n');
    const pasted = editor.store.getModelById(id!) as NoteBlockModel;
    expect(pasted.parent).toBe(editor.store.root);
    expect(pasted.props.xywh).toBe('[0,0,400,200]');
    expect(pasted.props.index).not.toBe('zz');
    expect(pasted.children.map((child) => child.text?.toString())).toEqual(['hello']);
    expect(pasted.children[0]!.id).not.toBe(editor.store.getModelById('n')!.children[0]!.id);
    expect(notes(editor)).toHaveLength(2);
  });

  it.each([
    ['without a bound', undefined, null, '[blocks:note] Note block(id: n) does not have xywh property'],
    ['with a bound that is not four finite numbers', '[1,"a",3]', '[0,0,0,0]', null],
  ])('a snapshot %s', async (_label, xywh, stored, message) => {
    const { editor, config, snapshot } = await boardWithNote();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const props = { ...snapshot.props, xywh };
    if (xywh === undefined) delete props.xywh;
    const id = await config.createBlock({ ...snapshot, props }, { oldToNewIdMap: new Map() });
    if (message) {
      expect(id).toBeNull();
      expect(error).toHaveBeenCalledWith(message);
      expect(notes(editor)).toHaveLength(1);
      return;
    }
    expect((editor.store.getModelById(id!) as NoteBlockModel).props.xywh).toBe(stored);
  });

  it('logs and gives null when the clipboard pastes nothing', async () => {
    const { config, snapshot } = await boardWithNote();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(config, 'onBlockSnapshotPaste').mockResolvedValue(null);
    expect(await config.createBlock(snapshot, { oldToNewIdMap: new Map() })).toBeNull();
    expect(error).toHaveBeenCalledWith('[blocks:note] Failed to paste note block(id: n)');
  });

  it('is registered in whiteboard scopes only', async () => {
    const pageEditor = await createPageEditor(page(note(p('x'))));
    expect(pageEditor.std.getOptional(EdgelessClipboardConfigIdentifier('quorvantis:note'))).toBeFalsy();
  });
});
