import { describe, expect, it } from 'vitest';
import { ASTWalker } from '../ast-walker';
import type { NodeProps } from '../ast-walker';
import { ASTWalkerContext } from '../ast-walker-context';

interface Source {
  type: string;
  name?: string;
  children?: Source[];
  [key: string]: unknown;
}

interface Out {
  tag: string;
  children: Out[];
}

const isSource = (node: unknown): node is Source => typeof (node as Source).type === 'string';

function s(name: string, ...children: Source[]): Source {
  return { type: 'node', name, children };
}

/** A walker that records visits and mirrors every source node as an output node. */
function mirror(options: { enter?: (o: NodeProps<Source>, ctx: ASTWalkerContext<Out>) => void; closeOnLeave?: boolean } = {}) {
  const walker = new ASTWalker<Source, Out>();
  const visited: string[] = [];
  walker.setONodeTypeGuard(isSource);
  walker.setEnter(async (o, ctx) => {
    visited.push(`enter ${o.node.name}`);
    ctx.openNode({ tag: o.node.name ?? '?', children: [] });
    options.enter?.(o, ctx);
  });
  walker.setLeave(async (o, ctx) => {
    visited.push(`leave ${o.node.name}`);
    if (options.closeOnLeave !== false) ctx.closeNode();
  });
  return { walker, visited };
}

describe('walking', () => {
  it('builds the output tree under "children" when every enter opens and every leave closes', async () => {
    const { walker, visited } = mirror();
    const root = await walker.walk(s('r', s('a', s('a1')), s('b')), { tag: 'root', children: [] });
    expect(root).toEqual({
      tag: 'root',
      children: [
        {
          tag: 'r',
          children: [
            { tag: 'a', children: [{ tag: 'a1', children: [] }] },
            { tag: 'b', children: [] },
          ],
        },
      ],
    });
    expect(visited).toEqual(['enter r', 'enter a', 'enter a1', 'leave a1', 'leave a', 'enter b', 'leave b', 'leave r']);
  });

  it('gives each visited node its next sibling, parent record, field and index', async () => {
    const walker = new ASTWalker<Source, Out>();
    walker.setONodeTypeGuard(isSource);
    const records: string[] = [];
    walker.setEnter((o) => {
      records.push(`${o.node.name} next=${o.next?.name ?? null} parent=${o.parent?.node.name ?? null} prop=${o.prop} index=${o.index}`);
    });
    await walker.walkONode({ type: 'node', name: 'r', head: { type: 'node', name: 'h' }, children: [s('a'), s('b')] });
    expect(records).toEqual([
      'r next=null parent=null prop=null index=null',
      'h next=null parent=r prop=head index=null',
      'a next=b parent=r prop=children index=0',
      'b next=null parent=r prop=children index=1',
    ]);
  });

  it.each([
    ['skipChildren(2)', (ctx: ASTWalkerContext<Out>) => ctx.skipChildren(2), ['r', 'c']],
    ['skipChildren()', (ctx: ASTWalkerContext<Out>) => ctx.skipChildren(), ['r', 'b', 'c']],
    ['skipAllChildren', (ctx: ASTWalkerContext<Out>) => ctx.skipAllChildren(), ['r']],
  ])('%s in the enter of a node with [a, b, c] visits %j', async (_name, skip, expected) => {
    const walker = new ASTWalker<Source, Out>();
    walker.setONodeTypeGuard(isSource);
    const entered: string[] = [];
    const left: string[] = [];
    walker.setEnter((o, ctx) => {
      entered.push(o.node.name!);
      if (o.node.name === 'r') skip(ctx);
    });
    walker.setLeave((o) => void left.push(o.node.name!));
    await walker.walkONode(s('r', s('a'), s('b'), s('c')));
    expect(entered).toEqual(expected);
    expect(left).toContain('r');
  });

  it('applies a skip count only to the fields reached before the first child is visited', async () => {
    const walker = new ASTWalker<Source, Out>();
    walker.setONodeTypeGuard(isSource);
    const entered: string[] = [];
    walker.setEnter((o, ctx) => {
      entered.push(o.node.name!);
      if (o.node.name === 'r') ctx.skipChildren(1);
    });
    await walker.walkONode({ type: 'node', name: 'r', first: [s('x1'), s('x2')], second: [s('y1'), s('y2')] });
    expect(entered).toEqual(['r', 'x2', 'y1', 'y2']);
  });

  it('fails with "There are unclosed nodes" when a leave does not close its node', async () => {
    const { walker } = mirror({ closeOnLeave: false });
    await expect(walker.walk(s('r', s('a')), { tag: 'root', children: [] })).rejects.toThrow('There are unclosed nodes');
  });

  it('passes over values that fail the node test', async () => {
    const walker = new ASTWalker<Source, Out>();
    walker.setONodeTypeGuard(isSource);
    const entered: string[] = [];
    walker.setEnter((o) => void entered.push(o.node.name!));
    await walker.walkONode({
      type: 'node',
      name: 'r',
      text: 'a string',
      count: 3,
      position: { start: 1, end: 2 },
      children: [{ name: 'untyped' } as unknown as Source, s('kept'), null as unknown as Source, 'text' as unknown as Source],
    });
    expect(entered).toEqual(['r', 'kept']);
  });
});

describe('context', () => {
  it('keeps named values per open node and reads those of the node below', () => {
    const ctx = new ASTWalkerContext<Out>();
    ctx.openNode({ tag: 'outer', children: [] }).setNodeContext('depth', 1);
    ctx.openNode({ tag: 'inner', children: [] }).setNodeContext('depth', 2);
    expect(ctx.getNodeContext('depth')).toBe(2);
    expect(ctx.getPreviousNodeContext('depth')).toBe(1);
    expect(ctx.previousNode?.tag).toBe('outer');
    ctx.closeNode();
    expect(ctx.getNodeContext('depth')).toBe(1);
    expect(ctx.currentNode!.children.map((c) => c.tag)).toEqual(['inner']);
  });

  it('closes a node into the field it was opened for, and only when that field is a list', () => {
    const ctx = new ASTWalkerContext<{ tag: string; children: unknown[]; items?: unknown[]; single?: unknown }>();
    const root = { tag: 'root', children: [], items: [], single: null };
    ctx.openNode(root);
    ctx.openNode({ tag: 'item', children: [] }, 'items').closeNode();
    ctx.openNode({ tag: 'one', children: [] }, 'single').closeNode();
    ctx.setDefaultProp('items');
    ctx.openNode({ tag: 'default', children: [] }).closeNode();
    expect(root.items.map((n) => (n as { tag: string }).tag)).toEqual(['item', 'default']);
    expect(root.single).toBeNull();
    expect(root.children).toEqual([]);
  });

  it('keeps the last open node open', () => {
    const ctx = new ASTWalkerContext<Out>();
    ctx.openNode({ tag: 'root', children: [] }).closeNode().closeNode();
    expect(ctx.stack).toHaveLength(1);
    expect(ctx.currentNode?.tag).toBe('root');
  });

  it('keeps global values and stacks', () => {
    const ctx = new ASTWalkerContext<Out>();
    ctx.setGlobalContext('title', 'Doc');
    ctx.pushGlobalContextStack('marks', 'bold').pushGlobalContextStack('marks', 'italic');
    expect(ctx.getGlobalContext('title')).toBe('Doc');
    expect(ctx.getGlobalContextStack('marks')).toEqual(['bold', 'italic']);
    expect(ctx.getGlobalContextStack('title')).toEqual([]);
    const marks = ctx.getGlobalContextStack('marks');
    ctx.cleanGlobalContextStack('marks');
    expect(marks).toEqual([]);
    ctx.setGlobalContextStack('marks', ['code']);
    expect(ctx.getGlobalContextStack('marks')).toEqual(['code']);
    ctx.cleanGlobalContextStack('title');
    expect(ctx.getGlobalContext('title')).toBe('Doc');
  });
});
