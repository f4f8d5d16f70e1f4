import { Container, DuplicateServiceDefinitionError } from '@framework/global';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SlashMenuConfigExtension, SlashMenuConfigIdentifier, buildSlashMenuItems, mergeSlashMenuConfigs } from '../slash-menu-config';
import { filterSlashMenuItems } from '../slash-menu-filter';
import { compareSlashMenuGroups, parseSlashMenuGroup } from '../slash-menu-groups';
import { slashMenuItemClassName } from '../slash-menu-types';
import type { SlashMenuConfig, SlashMenuContext, SlashMenuItem } from '../slash-menu-types';
import { defaultSlashMenuItems, formatDate, formatDateTime } from '../default-slash-menu-items';

// Items only ever see the context through their own callbacks, so a bare object stands in.
const context = { std: {}, model: { flavour: 'quorvantis:paragraph' } } as unknown as SlashMenuContext;

const action = (name: string, extra: Partial<SlashMenuItem> = {}): SlashMenuItem => ({ name, action: () => {}, ...extra }) as SlashMenuItem;
const sub = (name: string, children: SlashMenuItem[], extra: Partial<SlashMenuItem> = {}): SlashMenuItem =>
  ({ name, subMenu: children, ...extra }) as SlashMenuItem;
const names = (items: readonly SlashMenuItem[]) => items.map((item) => item.name);

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('group keys', () => {
  it.each<[string, [number, string, number]]>([
    ['1_Quorvantis AI@3', [1, 'Quorvantis AI', 3]],
    ['4_Content & Media@10', [4, 'Content & Media', 10]],
    ['0_Basic_extra@2', [0, 'Basic', 2]],
    ['Basic@2', [Number.NaN, 'Basic', 2]],
    ['x_Basic@y', [Number.NaN, 'Basic', Number.NaN]],
    ['3_Page', [3, 'Page', Number.NaN]],
  ])('parses "%s"', (group, expected) => {
    expect(parseSlashMenuGroup(group)).toEqual(expected);
  });

  it('orders ungrouped items first, then by number, name and index, keeping equal keys in place', () => {
    const items = [
      action('ai', { group: '1_Quorvantis AI@0' }),
      action('date', { group: '6_Date@1' }),
      action('loose'),
      action('list', { group: '1_List@0' }),
      action('date first', { group: '6_Date@0' }),
      action('style', { group: '2_Style@0' }),
      action('align', { group: '2_Align@5' }),
      action('same 1', { group: '4_Content & Media@2' }),
      action('same 2', { group: '4_Content & Media@2' }),
      action('loose 2'),
    ];
    expect(names([...items].sort(compareSlashMenuGroups))).toEqual([
      'loose',
      'loose 2',
      'list',
      'ai',
      'align',
      'style',
      'same 1',
      'same 2',
      'date first',
      'date',
    ]);
  });

  it('sorts keys that do not parse before the parsed ones of their level, without throwing', () => {
    const items = [
      action('good', { group: '0_Basic@0' }),
      action('no underscore', { group: 'Basic@0' }),
      action('bad index', { group: '0_Basic@x' }),
    ];
    expect(names([...items].sort(compareSlashMenuGroups))).toEqual(['no underscore', 'bad index', 'good']);
  });

  it.each([
    ['Other Headings', 'other-headings'],
    ['Upload Image from Cloud', 'upload-image-from-cloud'],
    ['Text', 'text'],
  ])('the class name of "%s" is "%s"', (name, className) => {
    expect(slashMenuItemClassName(name)).toBe(className);
  });
});

describe('configs', () => {
  it('takes one config per name; a second fails as a duplicate definition, an override replaces it', () => {
    const container = new Container();
    const first: SlashMenuConfig = { items: [action('a')] };
    const second: SlashMenuConfig = { items: [action('b')] };
    SlashMenuConfigExtension('quorvantis:note', first).setup(container);
    SlashMenuConfigExtension('quorvantis:image', second).setup(container);
    expect(() => SlashMenuConfigExtension('quorvantis:note', second).setup(container)).toThrow(DuplicateServiceDefinitionError);
    container.override(SlashMenuConfigIdentifier('quorvantis:note'), () => second);
    const provider = container.provider();
    expect(provider.get(SlashMenuConfigIdentifier('quorvantis:note'))).toBe(second);
    expect([...provider.getAll(SlashMenuConfigIdentifier).keys()]).toEqual(['quorvantis:note', 'quorvantis:image']);
  });

  it('merges items in map order, calling item functions with the context, and is disabled when any config is', () => {
    const seen: SlashMenuContext[] = [];
    const merged = mergeSlashMenuConfigs(
      new Map<string, SlashMenuConfig>([
        ['one', { items: [action('a'), action('b')] }],
        ['two', { items: (given) => (seen.push(given), [action('c')]), disableWhen: ({ model }) => model.flavour === 'quorvantis:database' }],
      ]),
    );
    const items = merged.items as (given: SlashMenuContext) => SlashMenuItem[];
    expect(names(items(context))).toEqual(['a', 'b', 'c']);
    expect(seen).toEqual([context]);
    expect(merged.disableWhen!(context)).toBe(false);
    expect(merged.disableWhen!({ ...context, model: { flavour: 'quorvantis:database' } } as unknown as SlashMenuContext)).toBe(true);
  });

  it('leaves out what throws or is malformed, naming it in the log, and still gives the rest', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const merged = mergeSlashMenuConfigs(
      new Map<string, SlashMenuConfig>([
        [
          'broken-items',
          {
            items: () => {
              throw new Error('no items');
            },
          },
        ],
        [
          'broken-disable',
          {
            items: [
              action('kept'),
              { name: 'hollow' } as SlashMenuItem,
              action('broken when', {
                when: () => {
                  throw new Error('when');
                },
              }),
            ],
            disableWhen: () => {
              throw new Error('disable');
            },
          },
        ],
      ]),
    );
    expect(merged.disableWhen!(context)).toBe(false);
    const built = buildSlashMenuItems((merged.items as (given: SlashMenuContext) => SlashMenuItem[])(context), context);
    expect(names(built)).toEqual(['kept']);
    const messages = error.mock.calls.map(([message]) => String(message));
    for (const name of ['broken-items', 'broken-disable', 'hollow', 'broken when'])
      expect(messages.some((message) => message.includes(`"${name}"`))).toBe(true);
  });
});

describe('building the item tree', () => {
  it('transforms only top-level items, filters by when at every level, sorts and copies', () => {
    const children = [action('z', { group: '0_B@1' }), action('hidden child', { when: () => false }), action('y', { group: '0_B@0' })];
    const source = [
      action('late', { group: '8_Actions@0' }),
      sub('parent', children, { group: '0_Basic@0' }),
      action('hidden', { when: () => false }),
    ];
    const transformed: string[] = [];
    const built = buildSlashMenuItems(source, context, (item) => (transformed.push(item.name), { ...item, description: 'changed' }));
    expect(transformed).toEqual(['late', 'parent', 'hidden']);
    expect(names(built)).toEqual(['parent', 'late']);
    const parent = built[0] as Extract<SlashMenuItem, { subMenu: unknown }>;
    expect(names(parent.subMenu)).toEqual(['y', 'z']);
    expect(parent.subMenu.every((child) => child.description === undefined)).toBe(true);
    expect(built[1]).not.toBe(source[0]);
    expect(parent.subMenu).not.toBe(children);
    expect(names(children)).toEqual(['z', 'hidden child', 'y']);
  });
});

describe('filtering', () => {
  const tree = [
    action('Text', { searchAlias: ['plain'] }),
    action('Heading 1'),
    sub('Other Headings', [action('Heading 4'), action('Heading 5')]),
    sub('Action with above', [action('translate'), sub('Languages', [action('Spanish')])]),
    action('Delete', { searchAlias: ['remove'] }),
  ];

  it.each<[string, string, string[]]>([
    ['', 'off', ['Text', 'Heading 1', 'Other Headings', 'Action with above', 'Delete']],
    ['head', 'on', ['Heading 1', 'Heading 4', 'Heading 5']],
    ['head ', 'no_result', []],
    ['translate', 'on', ['translate']],
    ['remove', 'on', ['Delete']],
    ['plain', 'on', ['Text']],
    ['lang', 'on', ['Languages']],
    ['spanish', 'on', ['Spanish']],
    ['qqq', 'no_result', []],
  ])('"%s" gives %s with %j', (query, state, expected) => {
    const result = filterSlashMenuItems(tree, query);
    expect(result.state).toBe(state);
    expect(result.searching).toBe(state === 'on' || (state === 'no_result' && !query.endsWith(' ')));
    expect(names(result.items)).toEqual(expected);
  });

  it('orders results by the score of their names, ties in menu order, aliases not scoring', () => {
    const items = [action('Table'), action('Bold', { searchAlias: ['b'] }), action('Numbered List'), action('Bulleted List'), action('b')];
    expect(names(filterSlashMenuItems(items, 'b').items)).toEqual(['b', 'Bold', 'Table', 'Numbered List', 'Bulleted List']);
  });
});

describe('dates', () => {
  it.each([
    [new Date(2024, 2, 5, 7, 4), '2024-03-05', '2024-03-05 07:04'],
    [new Date(1999, 11, 31, 23, 59), '1999-12-31', '1999-12-31 23:59'],
  ])('%s formats as %s and %s', (date, day, time) => {
    expect(formatDate(date)).toBe(day);
    expect(formatDateTime(date)).toBe(time);
  });

  it('describes the dates and line actions in their groups, with tooltips', () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 31, 9, 30), toFake: ['Date'] });
    const items = defaultSlashMenuItems();
    expect(items.map((item) => [item.name, item.group, item.description])).toEqual([
      ['Today', '6_Date@0', '2024-01-31'],
      ['Tomorrow', '6_Date@1', '2024-02-01'],
      ['Yesterday', '6_Date@2', '2024-01-30'],
      ['Now', '6_Date@3', '2024-01-31 09:30'],
      ['Move Up', '8_Actions@0', 'Shift this line up.'],
      ['Move Down', '8_Actions@1', 'Shift this line down.'],
      ['Copy', '8_Actions@2', 'Copy this line to clipboard.'],
      ['Duplicate', '8_Actions@3', 'Create a duplicate of this line.'],
      ['Delete', '8_Actions@4', 'Remove this line permanently.'],
    ]);
    expect(items.every((item) => item.tooltip?.caption && item.tooltip.figure)).toBe(true);
  });
});
