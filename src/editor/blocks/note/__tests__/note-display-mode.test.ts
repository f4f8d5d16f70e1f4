import { NoteDisplayMode } from '@editor/model';
import { BlockStdScope } from '@framework/std';
import { describe, expect, it } from 'vitest';
import { note, p, page, pageStoreWith, surface } from '../../__tests__/page-tree';
import { changeNoteDisplayModeCommand } from '@editor/shared';

const { DocAndEdgeless: both, DocOnly: doc, EdgelessOnly: edgeless } = NoteDisplayMode;

function notesOf(modes: Record<string, NoteDisplayMode>) {
  const store = pageStoreWith(page(...Object.entries(modes).map(([id, displayMode]) => note({ id, displayMode }, p(id))), surface()));
  const std = new BlockStdScope({ store, extensions: [] });
  const order = () =>
    store.root!.children.flatMap((child) =>
      child.flavour === 'quorvantis:note' ? [`${child.id}:${(child.props as { displayMode: string }).displayMode}`] : [],
    );
  return { store, std, order };
}

describe('changeNoteDisplayModeCommand', () => {
  it.each<[string, Record<string, NoteDisplayMode>, string, NoteDisplayMode, string[]]>([
    [
      'an edgeless-only note shown again goes after the last page-visible one',
      { A: both, B: edgeless, C: edgeless },
      'C',
      both,
      ['A:both', 'C:both', 'B:edgeless'],
    ],
    ['with no page-visible note it goes before the first edgeless-only one', { A: edgeless, B: edgeless }, 'B', doc, ['B:doc', 'A:edgeless']],
    [
      'a note hidden from the page goes before the first edgeless-only one',
      { A: both, B: both, C: edgeless },
      'A',
      edgeless,
      ['B:both', 'A:edgeless', 'C:edgeless'],
    ],
    ['with no edgeless-only note it goes after the last page-visible one', { A: both, B: doc }, 'A', edgeless, ['B:doc', 'A:edgeless']],
    ['"both" to "doc" moves nothing', { A: both, B: both, C: edgeless }, 'A', doc, ['A:doc', 'B:both', 'C:edgeless']],
  ])('%s', (_, modes, id, mode, expected) => {
    const { std, order } = notesOf(modes);
    const [ok] = std.command.exec(changeNoteDisplayModeCommand, { noteId: id, mode });
    expect(ok).toBe(true);
    expect(order()).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['the mode the note has', { noteId: 'A', mode: both }],
    ['a block that is no note', { noteId: 'p-block', mode: doc }],
    ['a missing block', { noteId: 'nowhere', mode: doc }],
    ['a mode that does not exist', { noteId: 'A', mode: 'sideways' }],
  ])('fails without change for %s', (_, input) => {
    const { store, std, order } = notesOf({ A: both, B: edgeless });
    store.addBlock('quorvantis:paragraph', { id: 'p-block' }, 'A');
    const before = order();
    const [ok] = std.command.exec(changeNoteDisplayModeCommand, input as never);
    expect(ok).toBe(false);
    expect(order()).toEqual(before);
  });

  it('undoes as a step of its own with stopCapture', () => {
    const { store, std, order } = notesOf({ A: both, B: edgeless });
    store.updateBlock(store.getModelById('A')!, { background: 'red' });
    std.command.exec(changeNoteDisplayModeCommand, { noteId: 'B', mode: both, stopCapture: true });
    store.undo();
    expect(order()).toEqual(['A:both', 'B:edgeless']);
    expect((store.getModelById('A')!.props as { background: unknown }).background).toBe('red');
  });
});
