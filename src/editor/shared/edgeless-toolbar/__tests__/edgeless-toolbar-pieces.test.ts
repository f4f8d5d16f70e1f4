import { html } from 'lit';
import { describe, expect, it } from 'vitest';
import { BlockStdScope } from '@framework/std';
import { createTestStore } from '@framework/store/__tests__/test-doc';
import { addTree, page } from '@framework/store/__tests__/test-blocks';
import {
  EdgelessQuickToolIdentifier,
  EdgelessSeniorToolIdentifier,
  QuickToolExtension,
  SeniorToolExtension,
  TOOLBAR_THEME_VARIABLES,
  darkThemeVarsCss,
  findOptionField,
  getRootBlockComponent,
  lightThemeVarsCss,
  mostCommonMappedValue,
  mostCommonValue,
  themeVariableTables,
} from '../../index';
import type { QuickToolBuilder, SeniorToolBuilder } from '../../index';

describe('mostCommonValue', () => {
  it.each<[string, unknown[], unknown]>([
    ['widths 4, 2, 4, 2 (whole numbers first, ascending)', [4, 2, 4, 2], 2],
    ['colours red, blue, red', ['red', 'blue', 'red'], 'red'],
    ['texts b, a, b, a (first seen wins a tie)', ['b', 'a', 'b', 'a'], 'b'],
    ['a fraction and a whole number tied', [1.5, 3, 1.5, 3], 3],
    ['a negative number and a text tied', [-1, 'x', 'x', -1], -1],
    ['a clear majority', [12, 2, 12, 12, 2], 12],
    ['one item', [6], 6],
    ['nothing', [], undefined],
  ])('over %s', (_case, values, expected) => {
    expect(
      mostCommonValue(
        values.map((value) => ({ value })),
        'value',
      ),
    ).toBe(expected);
  });

  it('finds the majority over 10 000 items', () => {
    const items = Array.from({ length: 10_000 }, (_, i) => ({ strokeWidth: i % 3 === 0 ? 8 : i % 3 === 1 ? 4 : i % 2 === 0 ? 2 : 6 }));
    expect(mostCommonValue(items, 'strokeWidth')).toBe(8);
  });

  it('counts mapped values, such as colours resolved for a scheme', () => {
    const items = [{ color: { dark: '#fff', light: '#000' } }, { color: '#000' }, { color: '#f00' }];
    const resolve = (color: unknown) => (typeof color === 'string' ? color : (color as { light: string }).light);
    expect(mostCommonMappedValue(items, 'color', resolve)).toBe('#000');
  });
});

describe('findOptionField', () => {
  const options = [
    { value: 'solid', name: 'Solid' },
    { value: 'dash', name: 'Dash' },
  ];
  it.each<[unknown, string | undefined]>([
    ['dash', 'Dash'],
    ['dotted', undefined],
  ])('finds the name of %s', (value, expected) => {
    expect(findOptionField(options, value, 'name')).toBe(expected);
  });
});

describe('tool registrations and the root component', () => {
  it('registers quick and senior tool builders under their ids', () => {
    const quick: QuickToolBuilder = () => ({ type: 'frame', content: html`frame`, enable: true, priority: 90 });
    const senior: SeniorToolBuilder = () => ({ name: 'Pen', content: html`pen` });
    const std = new BlockStdScope({ store: createTestStore(), extensions: [QuickToolExtension('frame', quick), SeniorToolExtension('pen', senior)] });
    expect([std.get(EdgelessQuickToolIdentifier('frame')), std.get(EdgelessSeniorToolIdentifier('pen'))]).toEqual([quick, senior]);
    expect([EdgelessQuickToolIdentifier.identifierName, EdgelessSeniorToolIdentifier.identifierName]).toEqual([
      'edgeless-quick-tool',
      'edgeless-senior-tool',
    ]);
  });

  it('has no root component before the root is rendered', () => {
    const std = new BlockStdScope({ store: createTestStore(), extensions: [] });
    expect(getRootBlockComponent(std)).toBeNull();
    addTree(std.store, page());
    expect(getRootBlockComponent(std)).toBeNull();
  });
});

describe('toolbar theme variables', () => {
  it.each([
    ['light', lightThemeVarsCss],
    ['dark', darkThemeVarsCss],
  ] as const)('pins every variable to its %s value under the theme attribute', (scheme, write) => {
    const text = write('editor-toolbar');
    expect(text.startsWith(`editor-toolbar[data-app-theme='${scheme}'] {`)).toBe(true);
    for (const name of TOOLBAR_THEME_VARIABLES) {
      const value = themeVariableTables[scheme].get(name);
      expect(value, name).toBeTruthy();
      expect(text).toContain(`${name}: ${value};`);
    }
  });
});
