// Reading and writing task statuses on blocks of a real doc, and how targets are keyed and walked.
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { agentTargetKey, targetBlockIds } from '../agent-target';
import type { AgentTarget } from '../agent-target';
import { isPlainTextBlock, isUnfinishedTask, setTaskStatus, taskIdsInTarget, taskStatusOf, taskTitleOf, unfinishedTaskIds } from '../task-status';
import { agentsWorkspace, p, todo } from './agents-workspace';
import type { BlockLayout } from './agents-workspace';

const model = (layout: BlockLayout) => {
  const { store, ids } = agentsWorkspace().note([{ id: 'b', ...layout }]);
  return { store, block: store.getModelById(ids['b']!)! };
};

describe('task status of a block', () => {
  it.each<[string, BlockLayout, { text: string; length: number; embedded: boolean } | null]>([
    ['a typed keyword', p('TODO x'), { text: 'TODO', length: 4, embedded: false }],
    ['a word that is no keyword', p('TODOS x'), null],
    ['an unknown upper-case word', p('URGENT x'), null],
    ['a typed bracket', p('[ ] x'), { text: '[ ]', length: 3, embedded: false }],
    ['an unchecked to-do', todo('x'), { text: '[ ]', length: 0, embedded: false }],
    ['a checked to-do', todo('x', true), { text: '[X]', length: 0, embedded: false }],
    ['an embedded status', { text: ' x', embedded: { length: 1, status: 'DOING' } }, { text: 'DOING', length: 1, embedded: true }],
    [
      'an embedded status over a typed one',
      { text: ' TODO x', embedded: { length: 1, status: 'QUEUED' } },
      { text: 'QUEUED', length: 1, embedded: true },
    ],
    ['a status attribute that is not text', { text: ' x', embedded: { length: 1, status: 7 } }, null],
    ['plain text', p('plan the week'), null],
  ])('%s', (_, layout, expected) => {
    expect(taskStatusOf(model(layout).block)).toEqual(expected);
  });

  it('titles a task without its status, white space collapsed and cut to 120 characters', () => {
    expect(taskTitleOf(model(p('TODO   buy\n milk  ')).block)).toBe('buy milk');
    expect(taskTitleOf(model(p(`TODO ${'a'.repeat(300)}`)).block)).toHaveLength(120);
  });

  it.each<[string, BlockLayout, boolean, boolean]>([
    ['queued', p('QUEUED x'), true, false],
    ['in progress', p('WIP x'), true, false],
    ['committed', p('COMMITTED x'), false, false],
    ['done', todo('x', true), false, false],
    ['plain text', p('x'), false, true],
    ['blank text', p('   '), false, false],
  ])('a %s block: unfinished %s, plain text %s', (_, layout, unfinished, plain) => {
    const { block } = model(layout);
    expect([isUnfinishedTask(block), isPlainTextBlock(block)]).toEqual([unfinished, plain]);
  });
});

describe('writing a status', () => {
  it.each<[string, BlockLayout, string, string, { text: string; length: number; embedded: boolean }]>([
    ['over a typed keyword, keeping the text after it', p('TODO buy milk'), '[-]', '  buy milk', { text: '[-]', length: 1, embedded: true }],
    ['over an embedded status', { text: ' x', embedded: { length: 1, status: 'QUEUED' } }, '[ ]', ' x', { text: '[ ]', length: 1, embedded: true }],
    ['before a to-do item', todo('call Ann', true), 'QUEUED', '  call Ann', { text: 'QUEUED', length: 1, embedded: true }],
  ])('%s', (_, layout, status, text, read) => {
    const { block } = model(layout);
    expect(setTaskStatus(block, status)).toBe(true);
    expect((block.props as { text: { toString(): string } }).text.toString()).toBe(text);
    expect(taskStatusOf(block)).toEqual(read);
    expect(taskTitleOf(block)).toBe(text.trim());
  });

  it('keeps a checked to-do checked and refuses a block without status', () => {
    const { block } = model(todo('x', true));
    setTaskStatus(block, 'QUEUED');
    expect((block.props as { checked: boolean }).checked).toBe(true);
    expect(setTaskStatus(model(p('plain')).block, 'DONE')).toBe(false);
  });
});

describe('targets', () => {
  it.each<[AgentTarget, string, string[]]>([
    [{ kind: 'block', docId: 'd', blockId: 'b1' }, 'd:b1', ['b1']],
    [{ kind: 'selection', docId: 'd', blockIds: ['b1', 'b2'] }, 'd:b1,b2', ['b1', 'b2']],
    [{ kind: 'doc', docId: 'd' }, 'd', []],
  ])('keys %j as %s', (target, key, ids) => {
    expect(agentTargetKey(target)).toBe(key);
    expect(targetBlockIds(target)).toEqual(ids);
  });

  it('walks the target depth first, each block once, skipping ids that no longer exist', () => {
    const { docId, store, ids } = agentsWorkspace().note([
      {
        id: 'a',
        text: 'TODO a',
        children: [
          { id: 'a1', text: 'DONE a1' },
          { id: 'a2', text: 'x', children: [{ id: 'a21', text: '[ ] a21' }] },
        ],
      },
      { id: 'b', text: 'WIP b' },
    ]);
    const selection: AgentTarget = { kind: 'selection', docId, blockIds: [ids['b']!, 'gone', ids['a']!, ids['a2']!] };
    expect(taskIdsInTarget(store, selection)).toEqual(['b', 'a', 'a1', 'a21'].map((id) => ids[id]));
    expect(unfinishedTaskIds(store, selection)).toEqual(['b', 'a', 'a21'].map((id) => ids[id]));
    expect(taskIdsInTarget(store, { kind: 'doc', docId })).toEqual(['a', 'a1', 'a21', 'b'].map((id) => ids[id]));
  });
});
