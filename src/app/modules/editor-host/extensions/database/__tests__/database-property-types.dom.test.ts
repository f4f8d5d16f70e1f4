// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fileGroupByConfig, memberGroupByConfig } from '../database-group-by-configs';
import { filePropertyModelConfig, memberPropertyModelConfig, memberType } from '../database-property-types';

const files = {
  b: { id: 'b', name: 'second.pdf', order: 'a1' },
  a: { id: 'a', name: 'first.png', order: 'a0', mime: 'image/png' },
};
const data = {} as Record<string, never>;

describe('file and member values as text and JSON', () => {
  it.each([
    ['files by order', filePropertyModelConfig, files, 'first.png, second.pdf'],
    ['no files', filePropertyModelConfig, undefined, ''],
    ['members', memberPropertyModelConfig, ['u1', 'u2'], 'u1,u2'],
    ['a member value that is no list of texts', memberPropertyModelConfig, ['u1', 3], ''],
  ] as const)('%s', (_name, config, value, text) => {
    expect(config.config.rawValue.toString({ value: value as never, data })).toBe(text);
  });

  it('reads members from text without blanks or repeats, and text makes no files', () => {
    const context = { data, dataSource: undefined as never };
    expect(memberPropertyModelConfig.config.rawValue.fromString!({ ...context, value: ' u1, ,u2,u1 ' })).toEqual({ value: ['u1', 'u2'] });
    expect(filePropertyModelConfig.config.rawValue.fromString!({ ...context, value: 'first.png' })).toEqual({ value: {} });
  });
});

describe('grouping by member and by files', () => {
  const type = memberType();

  it.each([
    [
      ['u1', 'u2', 'u1'],
      ['u1', 'u2'],
    ],
    [[], ['Ungroups']],
    ['u1', ['Ungroups']],
  ])('puts the members %j into groups %j', (value, keys) => {
    expect(memberGroupByConfig.valuesGroup(value, type).map((entry) => entry.key)).toEqual(keys);
  });

  it('names an unknown member "Unnamed" and adds or removes a member on moves', () => {
    expect(memberGroupByConfig.groupName(type, 'nobody')).toBe('Unnamed');
    const add = memberGroupByConfig.addToGroup as (group: unknown, value: unknown) => unknown;
    expect(add('u2', ['u1'])).toEqual(['u1', 'u2']);
    expect(add('u1', ['u1'])).toEqual(['u1']);
    expect(memberGroupByConfig.removeFromGroup!('u1', ['u1', 'u2'])).toEqual(['u2']);
  });

  it.each([
    [files, 'With files'],
    [{}, 'Without files'],
    [{ bad: { id: 'other', name: 'x', order: 'a0' } }, 'Without files'],
  ])('groups %j as %s', (value, name) => {
    const [entry] = fileGroupByConfig.valuesGroup(value, type);
    expect(fileGroupByConfig.groupName(type, entry!.value)).toBe(name);
  });
});
