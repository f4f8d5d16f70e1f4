import { describe, expect, it } from 'vitest';
import { internalPrimitives as internalPrimitivesForTest } from '@framework/store';
import { EdgelessTextPropsSchema, FramePropsSchema, NoteBlockSchema, NoteEdgelessPropsSchema } from '@editor/model';

describe('remembered whiteboard props', () => {
  it('fills a note record with the edgeless-only defaults, unlike a note made from the schema', () => {
    const remembered = NoteEdgelessPropsSchema.parse({});
    expect(remembered).toEqual({
      background: { dark: '#252525', light: '#ffffff' },
      displayMode: 'edgeless',
      edgeless: { style: { borderRadius: 8, borderSize: 4, borderStyle: 'none', shadowType: '--quorvantis-note-shadow-box' } },
    });
    expect(NoteBlockSchema.model.props!(internalPrimitivesForTest).displayMode).toBe('both');
  });

  it('keeps given members and fills the missing style fields', () => {
    const remembered = NoteEdgelessPropsSchema.parse({ background: '#fff', edgeless: { style: { borderRadius: 0 } } });
    expect(remembered.background).toBe('#fff');
    expect(remembered.edgeless.style).toEqual({ borderRadius: 0, borderSize: 4, borderStyle: 'none', shadowType: '--quorvantis-note-shadow-box' });
  });

  it.each<[string, { safeParse(value: unknown): { success: boolean } }, unknown]>([
    ['a note with an unknown display mode', NoteEdgelessPropsSchema, { displayMode: 'page' }],
    ['a note with a shadow that is no shadow value', NoteEdgelessPropsSchema, { edgeless: { style: { shadowType: 'red' } } }],
    ['a frame with a numeric background', FramePropsSchema, { background: 3 }],
    ['edgeless text with a numeric font weight', EdgelessTextPropsSchema, { fontWeight: 400 }],
  ])('refuses %s', (_name, schema, value) => {
    expect(schema.safeParse(value).success).toBe(false);
  });

  it('gives frames and edgeless text their defaults', () => {
    expect(FramePropsSchema.parse({})).toEqual({ background: 'transparent' });
    expect(EdgelessTextPropsSchema.parse({})).toEqual({
      color: { dark: '#ffffff', light: '#000000' },
      fontFamily: 'strandwork:surface:Inter',
      fontStyle: 'normal',
      fontWeight: '400',
      textAlign: 'left',
    });
  });
});
