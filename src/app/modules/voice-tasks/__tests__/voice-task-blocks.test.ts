import { editorStoreList } from '@editor/adapters/__tests__/store-list';
import { type BlockModel, type Store, Text } from '@framework/store';
import { createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { describe, expect, it } from 'vitest';
import { addVoiceRecordingAttachment } from '../voice-recording-attachment';
import { insertVoiceTasks, syncCaptureNoteLines } from '../voice-task-blocks';

type Line = [flavour: string, props?: Record<string, unknown>];

/** A page with one note per list of lines; text props given as strings. */
function docWith(...notes: Line[][]): { store: Store; notes: string[]; ids: string[][] } {
  const store = createTestStore({ workspace: createTestWorkspace('voice', { storeExtensions: editorStoreList() }) });
  const page = store.addBlock('quorvantis:page');
  const ids: string[][] = [];
  const noteIds = notes.map((lines) => {
    const note = store.addBlock('quorvantis:note', {}, page);
    ids.push(lines.map(([flavour, props = {}]) => store.addBlock(flavour, withText(props), note)));
    return note;
  });
  return { store, notes: noteIds, ids };
}

function withText(props: Record<string, unknown>): Record<string, unknown> {
  return typeof props['text'] === 'string' ? { ...props, text: new Text(props['text']) } : props;
}

/** The note's children as "flavour:type:text" lines. */
function shape(store: Store, noteId: string): string[] {
  return store.getModelById(noteId)!.children.map((child: BlockModel) => {
    const props = child.props as { type?: string; text?: Text; name?: string; checked?: boolean };
    const kind = child.flavour.replace('quorvantis:', '');
    if (kind === 'attachment') return `attachment::${props.name}`;
    return [kind, props.type ?? '', props.text?.toString() ?? ''].join(':');
  });
}

const p = (text: string): Line => ['quorvantis:paragraph', { text }];
const attachment: Line = ['quorvantis:attachment', { name: 'old.webm', type: 'audio/webm' }];

describe('insertVoiceTasks', () => {
  it.each([
    {
      name: 'replace an empty paragraph anchor',
      lines: [p('top'), p('')],
      anchor: 1,
      expected: ['paragraph:text:top', 'list:todo:A', 'list:todo:B'],
    },
    {
      name: 'go after a non-empty anchor',
      lines: [p('x'), p('y')],
      anchor: 0,
      expected: ['paragraph:text:x', 'list:todo:A', 'list:todo:B', 'paragraph:text:y'],
    },
  ])('tasks $name', ({ lines, anchor, expected }) => {
    const { store, notes, ids } = docWith(lines);
    const added = insertVoiceTasks(store, ['A', 'B'], ids[0]![anchor]);
    expect(added).toHaveLength(2);
    expect(shape(store, notes[0]!)).toEqual(expected);
    expect((store.getModelById(added[0]!)!.props as { checked: boolean }).checked).toBe(false);
  });

  it('goes to the last note without a block anchor, or into the note anchor', () => {
    const { store, notes } = docWith([p('first')], [p('second')]);
    insertVoiceTasks(store, ['A'], null);
    insertVoiceTasks(store, ['B'], notes[0]);
    insertVoiceTasks(store, ['C'], 'missing');
    expect(shape(store, notes[0]!)).toEqual(['paragraph:text:first', 'list:todo:B']);
    expect(shape(store, notes[1]!)).toEqual(['paragraph:text:second', 'list:todo:A', 'list:todo:C']);
    expect(insertVoiceTasks(store, [], null)).toEqual([]);
  });
});

describe('syncCaptureNoteLines', () => {
  it('updates, adds and removes only what the capture wrote', () => {
    const { store, notes } = docWith([p('')]);
    syncCaptureNoteLines(store, 'one\ntwo\nthree');
    expect(shape(store, notes[0]!)).toEqual(['list:bulleted:one', 'list:bulleted:two', 'list:bulleted:three']);
    syncCaptureNoteLines(store, ' a \n\nb');
    expect(shape(store, notes[0]!)).toEqual(['list:bulleted:a', 'list:bulleted:b']);
  });

  // Writing every bulleted item anew, and deleting all but attachments, erased what the user typed into the opened note.
  it('keeps blocks the user added to the note', () => {
    const { store, notes } = docWith([attachment]);
    syncCaptureNoteLines(store, 'a\nb');
    const note = notes[0]!;
    store.addBlock('quorvantis:list', { type: 'bulleted', text: new Text('mine') }, note);
    store.addBlock('quorvantis:paragraph', { text: new Text('typed') }, note);
    store.addBlock('quorvantis:paragraph', { text: new Text('') }, note);
    syncCaptureNoteLines(store, 'a2');
    expect(shape(store, note)).toEqual(['attachment::old.webm', 'list:bulleted:a2', 'list:bulleted:mine', 'paragraph:text:typed', 'paragraph:text:']);
    syncCaptureNoteLines(store, '');
    expect(shape(store, note)).toEqual(['attachment::old.webm', 'list:bulleted:mine', 'paragraph:text:typed', 'paragraph:text:']);
  });

  it('leaves a store without a note alone', () => {
    const store = createTestStore({ workspace: createTestWorkspace('bare', { storeExtensions: editorStoreList() }) });
    store.addBlock('quorvantis:page');
    expect(() => syncCaptureNoteLines(store, 'a')).not.toThrow();
  });
});

describe('addVoiceRecordingAttachment', () => {
  const at = new Date(2025, 2, 5, 9, 7);

  it('names the recording and puts it after the recordings, before everything else', async () => {
    const { store, notes } = docWith([attachment, p('text')]);
    const blob = new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/webm;codecs=opus' });
    const id = await addVoiceRecordingAttachment(store, blob, at);
    expect(shape(store, notes[0]!)).toEqual(['attachment::old.webm', 'attachment::Voice capture 2025-03-05 09.07.webm', 'paragraph:text:text']);
    const props = store.getModelById(id!)!.props as { size: number; type: string; sourceId: string; embed: boolean };
    expect(props).toMatchObject({ size: 3, type: 'audio/webm', embed: true });
    expect(await store.blobSync.get(props.sourceId)).toBe(blob);
  });

  it.each([
    ['audio/mp4', 'Voice capture 2025-03-05 09.07.m4a'],
    ['', 'Voice capture 2025-03-05 09.07.webm'],
    ['audio/flac', 'Voice capture 2025-03-05 09.07.audio'],
  ])('a recording typed %j is named %j', async (type, name) => {
    const { store, notes } = docWith([]);
    await addVoiceRecordingAttachment(store, new Blob(['x'], { type }), at);
    expect(shape(store, notes[0]!)).toEqual([`attachment::${name}`]);
  });

  it('refuses what is not audio and a doc without a note', async () => {
    const { store, notes } = docWith([]);
    await expect(addVoiceRecordingAttachment(store, new Blob(['x'], { type: 'text/plain' }), at)).resolves.toBeNull();
    expect(shape(store, notes[0]!)).toEqual([]);
    const bare = createTestStore({ workspace: createTestWorkspace('bare', { storeExtensions: editorStoreList() }) });
    bare.addBlock('quorvantis:page');
    await expect(addVoiceRecordingAttachment(bare, new Blob(['x'], { type: 'audio/ogg' }), at)).rejects.toThrow('The capture note has no note block');
  });
});
