// @vitest-environment happy-dom
import { BUILT_IN_DOC_PROPERTIES } from '@app/modules/workspace-property';
import { describe, expect, it } from 'vitest';
import { generateExplorerPropertyList } from '../explorer-property-list';
import { cardRatio, explorerMasonryGroups } from '../masonry-input';
import { MixId, toggleRange } from '../mix-id';
import { quickActions } from '../quick-actions';
import { isSupportedSystemPropertyType } from '../system-property-types';

describe('MixId', () => {
  it.each([
    ['', { groupId: null, docId: null }],
    ['g||d', { groupId: 'g', docId: 'd' }],
    // Group keys made from a property's text may hold the connector; doc ids never do.
    ['a||b||d', { groupId: 'a||b', docId: 'd' }],
    ['||d', { groupId: '', docId: 'd' }],
  ])('parses %j', (id, parsed) => expect(MixId.parse(id)).toEqual(parsed));

  it('round-trips an entry of the ungrouped list', () => {
    expect(MixId.create('g', 'd')).toBe('g||d');
    expect(MixId.parse(MixId.create('', 'doc'))).toEqual({ groupId: '', docId: 'doc' });
  });
});

describe('toggleRange', () => {
  const list = [{ key: '', items: ['d1', 'd2', 'd3', 'd4', 'd5'] }];
  const entry = (docId: string, group = '') => MixId.create(group, docId);

  it.each([
    ['inverts between anchor and click, anchor excluded', list, ['d2', 'd4'], entry('d2'), entry('d5'), ['d2', 'd3', 'd5']],
    ['walks upwards as well', list, ['d4'], entry('d4'), entry('d2'), ['d4', 'd2', 'd3']],
    ['starts at the first entry when the anchor is gone', list, [], entry('gone'), entry('d3'), ['d1', 'd2', 'd3']],
    [
      'toggles a doc in two groups once',
      [
        { key: 'a', items: ['d1', 'd2'] },
        { key: 'b', items: ['d2', 'd3'] },
      ],
      ['d1'],
      entry('d1', 'a'),
      entry('d3', 'b'),
      ['d1', 'd2', 'd3'],
    ],
  ])('%s', (_name, groups, selected, anchor, clicked, expected) => {
    expect(toggleRange(groups, selected, anchor, clicked)).toEqual(expected);
  });
});

describe('masonry input', () => {
  it.each([
    ['masonry', 'a', 1.13],
    ['masonry', 'b', 1.391],
    ['masonry', '', 1.26],
    ['grid', 'b', 1.26],
  ] as const)('a %s card of %j has ratio %d', (view, docId, ratio) => expect(cardRatio(view, docId)).toBe(ratio));

  const Header = () => null;
  const Item = () => null;
  it('gives list rows 42 px and headers 24 px only with a grouping', () => {
    const groups = [{ key: 'k', items: ['x'] }];
    const ungrouped = explorerMasonryGroups(groups, undefined, 'list', Header, Item);
    expect(ungrouped).toEqual([{ id: 'k', height: 0, Component: undefined, items: [{ id: 'x', Component: Item, height: 42 }] }]);
    const grouped = explorerMasonryGroups(groups, { type: 'system', key: 'updatedAt' }, 'grid', Header, Item);
    expect(grouped[0]).toMatchObject({ height: 24, Component: Header, items: [{ id: 'x', ratio: 1.26 }] });
  });
});

describe('explorer property list', () => {
  it('pairs the built-in properties with their system entries and lists the rest after', () => {
    const rows = generateExplorerPropertyList(BUILT_IN_DOC_PROPERTIES);
    const summary = rows.map((row) => `${row.systemProperty?.type ?? '-'}/${row.workspaceProperty?.id ?? '-'}`);
    expect(summary).toEqual([
      'title/-',
      'tags/tags',
      'createdBy/createdBy',
      'updatedBy/-',
      'updatedAt/updatedAt',
      'createdAt/createdAt',
      'favorite/-',
      'shared/-',
      'edgelessTheme/edgelessTheme',
      'pageWidth/pageWidth',
      'template/template',
      'integrationType/-',
      '-/docPrimaryMode',
      '-/journal',
    ]);
  });

  it('pairs only the first of two properties of one type', () => {
    const rows = generateExplorerPropertyList([
      { id: 'first', type: 'createdAt', index: 'a1' },
      { id: 'second', type: 'createdAt', index: 'a2' },
    ]);
    expect(rows.find((row) => row.systemProperty?.type === 'createdAt')?.workspaceProperty?.id).toBe('first');
    expect(rows.at(-1)).toEqual({ workspaceProperty: { id: 'second', type: 'createdAt', index: 'a2' } });
  });

  it.each([
    ['title', true],
    ['integrationType', true],
    ['', false],
    ['constructor', false],
    ['toString', false],
  ])('%j is a supported system key: %s', (key, supported) => expect(isSupportedSystemPropertyType(key)).toBe(supported));
});

it('lists the quick actions in order, the trash-only ones kept out of the display menu', () => {
  expect(quickActions.map((action) => [action.key, action.disabled ?? false])).toEqual([
    ['quickFavorite', false],
    ['quickTrash', false],
    ['quickSplit', false],
    ['quickTab', false],
    ['quickSelect', false],
    ['quickDeletePermanently', true],
    ['quickRestore', true],
  ]);
});
