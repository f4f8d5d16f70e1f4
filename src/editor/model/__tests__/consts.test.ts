import { describe, expect, it } from 'vitest';
import { ConnectorMode } from '../consts/connector';
import { FontFamily, FontFamilyList, FontFamilyMap, FontWeightSchema, TextResizing } from '../consts/text';
import { MindmapLayoutType, MindmapStyle } from '../consts/mindmap';
import { LineWidth } from '../consts/line';
import { NoteDisplayModeSchema, NoteShadow, NoteShadowSchema } from '../consts/note';
import { ShapeTextFontSize, getShapeName, getShapeRadius, getShapeType } from '../consts/shape';
import { ReferenceInfoSchema, ReferenceParamsSchema } from '../consts/doc';
import { FootNoteSchema } from '../consts/footnote';

describe('numeric enumerations', () => {
  it.each<[string, Record<number, string>, number, string]>([
    ['ConnectorMode', ConnectorMode, 2, 'Curve'],
    ['ConnectorMode', ConnectorMode, 1, 'Orthogonal'],
    ['MindmapLayoutType', MindmapLayoutType, 2, 'BALANCE'],
    ['MindmapStyle', MindmapStyle, 1, 'ONE'],
    ['LineWidth', LineWidth, 12, 'Twelve'],
    ['ShapeTextFontSize', ShapeTextFontSize, 36, 'XLARGE'],
    ['TextResizing', TextResizing, 0, 'AUTO_WIDTH_AND_HEIGHT'],
  ])('%s looks %d up as %s', (_name, enumeration, value, member) => {
    expect(enumeration[value]).toBe(member);
  });

  it('has no mind-map style 0', () => {
    expect((MindmapStyle as unknown as Record<number, string>)[0]).toBeUndefined();
  });
});

describe('shape names', () => {
  it.each([
    ['rect', 0, 'rect'],
    ['rect', 0.1, 'roundedRect'],
    ['ellipse', 5, 'ellipse'],
  ])('getShapeName(%s, %d) is %s', (type, radius, name) => {
    expect(getShapeName(type, radius)).toBe(name);
  });

  it.each([
    ['roundedRect', 'rect', 0.1],
    ['rect', 'rect', 0],
    ['diamond', 'diamond', 0],
  ])('%s is the type %s with radius %d', (name, type, radius) => {
    expect(getShapeType(name)).toBe(type);
    expect(getShapeRadius(name)).toBe(radius);
  });
});

describe('validation schemas', () => {
  it('stores the shadow None as the empty string, which the shadow schema accepts', () => {
    expect(NoteShadow.None).toBe('');
    expect(NoteShadowSchema.safeParse('').success).toBe(true);
    expect(NoteShadowSchema.safeParse('--quorvantis-note-shadow-unknown').success).toBe(false);
  });

  it.each<[unknown, boolean]>([
    ['400', true],
    ['700', true],
    [400, false],
    ['450', false],
    ['bold', false],
  ])('FontWeightSchema of %j is %s', (value, ok) => {
    expect(FontWeightSchema.safeParse(value).success).toBe(ok);
  });

  it('accepts only the three display modes', () => {
    expect(['both', 'doc', 'edgeless'].map((mode) => NoteDisplayModeSchema.safeParse(mode).success)).toEqual([true, true, true]);
    expect(NoteDisplayModeSchema.safeParse('page').success).toBe(false);
  });

  it.each([
    ['[0,0,100,100]', true],
    ['[0, 0, 100, 100]', false],
    ['[-1,0,100,100]', false],
    ['[0.5,0,100,100]', false],
    ['[0,0,100]', false],
  ])('the reference xywh %s is valid: %s', (xywh, ok) => {
    const result = ReferenceParamsSchema.safeParse({ xywh });
    expect(result.success).toBe(ok);
    if (!ok) expect(result.error?.issues[0]?.message).toBe('Invalid XYWH format. Expected [number,number,number,number]');
  });

  it('checks reference infos and footnotes', () => {
    expect(ReferenceInfoSchema.safeParse({ pageId: 'doc', params: { mode: 'page', blockIds: ['b'] } }).success).toBe(true);
    expect(ReferenceInfoSchema.safeParse({ params: { mode: 'page' } }).success).toBe(false);
    expect(ReferenceInfoSchema.safeParse({ pageId: 'doc', params: { mode: 'slides' } }).success).toBe(false);
    expect(FootNoteSchema.safeParse({ label: '1', reference: { type: 'url', url: 'https://a.example' } }).success).toBe(true);
    expect(FootNoteSchema.safeParse({ label: '1', reference: { type: 'video' } }).success).toBe(false);
  });
});

describe('font families', () => {
  it('maps each stored font back to its member name and lists them in declaration order', () => {
    expect(FontFamilyMap[FontFamily.Kalam]).toBe('Kalam');
    expect(FontFamilyList).toEqual([
      ['strandwork:surface:BebasNeue', 'BebasNeue'],
      ['strandwork:surface:Inter', 'Inter'],
      ['strandwork:surface:Kalam', 'Kalam'],
      ['strandwork:surface:Lora', 'Lora'],
      ['strandwork:surface:OrelegaOne', 'OrelegaOne'],
      ['strandwork:surface:Poppins', 'Poppins'],
      ['strandwork:surface:Satoshi', 'Satoshi'],
    ]);
  });
});
