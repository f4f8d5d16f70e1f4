import { ReferenceParamsSchema } from '@editor/model';
import { createModelWorkspace } from '@editor/model/__tests__/model-fixture';
import { describe, expect, it } from 'vitest';
import { shape } from '../../../__tests__/block-tree-fixture';
import { createEmptyDoc } from '../create-empty-doc';

describe('createEmptyDoc', () => {
  it('gives exactly page, surface, note and paragraph, with nothing to undo', () => {
    const workspace = createModelWorkspace();
    const store = createEmptyDoc(workspace, { id: 'fresh', title: 'Plans' });
    expect(store.id).toBe('fresh');
    expect(store.loaded).toBe(true);
    expect(shape(store.root)).toEqual(['page', ['surface', ['note', ['paragraph:']]]]);
    expect(String((store.root!.props as { title: unknown }).title)).toBe('Plans');
    expect(store.getAllModels()).toHaveLength(4);
    expect(store.canUndo).toBe(false);
    expect(workspace.getDoc('fresh')?.meta?.title).toBe('Plans');
  });

  it('stores the note bounds without blanks, in the form strict readers accept', () => {
    const store = createEmptyDoc(createModelWorkspace());
    const noteModel = store.root!.children[1]!;
    const xywh = (noteModel.props as { xywh: string }).xywh;
    expect(xywh).toBe('[0,0,800,92]');
    expect(ReferenceParamsSchema.safeParse({ xywh }).success).toBe(true);
  });

  it('generates an id and an empty title when none is given', () => {
    const workspace = createModelWorkspace();
    const store = createEmptyDoc(workspace);
    expect(store.id).not.toBe('');
    expect(String((store.root!.props as { title: unknown }).title)).toBe('');
    expect(workspace.getDoc(store.id)?.meta?.title).toBe('');
  });
});
