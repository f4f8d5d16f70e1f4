import { PDF_FONT_FILES as PDF_FONT_TABLE } from '@editor/adapters/import-export';
import { DEFAULT_FONT_CONFIGS, FONT_BASE_PATH } from '@editor/shared';
import { describe, expect, it } from 'vitest';
import { TYPST_FONT_NAMES } from '../../src/app/modules/editor-host/extensions/code-preview/typst-fonts';
import { FONT_FILES, PDF_FONT_FILES, TYPST_FONT_FILES, fontContentType, readFontFile } from '../font-files';

const WOFF2_SIGNATURE = 'wOF2';

describe('served font files', () => {
  it('has a package file for every font the editor asks for, and no other', () => {
    const asked = DEFAULT_FONT_CONFIGS.map((font) => font.url.slice(FONT_BASE_PATH.length));
    expect(DEFAULT_FONT_CONFIGS.every((font) => font.url.startsWith(FONT_BASE_PATH))).toBe(true);
    expect(new Set(asked)).toEqual(new Set(Object.keys(FONT_FILES)));
  });

  it.each(Object.keys(FONT_FILES))('reads %s as a woff2 file', (name) => {
    expect(readFontFile(name)!.subarray(0, 4).toString('latin1')).toBe(WOFF2_SIGNATURE);
  });

  it.each(['../package.json', 'Inter-Regular.woff2/../x', 'toString', 'missing.woff2'])('serves nothing for %j', (name) => {
    expect(readFontFile(name)).toBeUndefined();
  });
});

describe('served PDF font files', () => {
  const pdfNames = () => [...new Set(Object.values(PDF_FONT_TABLE).flatMap((faces) => Object.values(faces)))];

  it('serves every file of the PDF font table, and no other', () => {
    expect(new Set(pdfNames())).toEqual(new Set(Object.keys(PDF_FONT_FILES)));
  });

  it.each([
    ['Inter-Regular.woff', 'wOFF', 'font/woff'],
    ['Inter-SemiBoldItalic.woff', 'wOFF', 'font/woff'],
    // An OpenType file with CJK glyphs stands in under this name.
    ['SarasaGothicCL-Regular.ttf', 'OTTO', 'font/otf'],
  ])('reads %s as a %s file served as %s', (name, signature, type) => {
    const bytes = readFontFile(name)!;
    expect([bytes.subarray(0, 4).toString('latin1'), fontContentType(bytes)]).toEqual([signature, type]);
  });

  it('serves every face the Typst preview asks for, and no other', () => {
    expect(new Set(Object.keys(TYPST_FONT_FILES))).toEqual(new Set(TYPST_FONT_NAMES));
  });

  // Typst reads no WOFF: a compressed face would leave the preview with "no font could be found".
  it.each(Object.keys(TYPST_FONT_FILES))('reads the Typst face %s as a TrueType file', (name) => {
    const bytes = readFontFile(name)!;
    expect([bytes.readUInt32BE(0), fontContentType(bytes)]).toEqual([0x00010000, 'font/ttf']);
  });
});
