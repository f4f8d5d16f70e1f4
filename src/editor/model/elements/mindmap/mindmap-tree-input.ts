import { isPlainRecord } from '@framework/store';
import { fractionalKeyBetween } from '@framework/gfx';
import * as Y from 'yjs';
import { MindmapTreeInputSchema } from './mindmap-types';
import type { MindmapNodeDetail, MindmapTreeInput } from './mindmap-types';

/** The surface operations a mind map writes its nodes with. */
export interface MindmapNodeWriter {
  readonly store: { transact(fn: () => void): void };
  addElement(props: Record<string, unknown> & { type: string }): string;
}

const DEFAULT_NODE_XYWH = '[0, 0, 100, 30]';

/** Whether a children value is a tree input (a record with a string text) rather than a record of node details. */
export function isMindmapTreeInput(value: unknown): boolean {
  return isPlainRecord(value) && typeof value.text === 'string';
}

/**
 * Validates a tree input (a failure is thrown to the caller) and creates one shape per input node,
 * in depth-first pre-order inside one store transaction; returns the children map of the new tree.
 */
export function createNodesFromTreeInput(surface: MindmapNodeWriter, input: unknown): Y.Map<MindmapNodeDetail> {
  const tree: MindmapTreeInput = MindmapTreeInputSchema.parse(input);
  const children = new Y.Map<MindmapNodeDetail>();
  surface.store.transact(() => {
    // Walked with a stack: a pasted tree may nest deeper than the call stack allows.
    const stack: { node: MindmapTreeInput; parent: string | null; index: string }[] = [{ node: tree, parent: null, index: 'a0' }];
    while (stack.length > 0) {
      const { node, parent, index } = stack.pop()!;
      const id = surface.addElement({ type: 'shape', text: node.text, xywh: node.xywh ?? DEFAULT_NODE_XYWH });
      children.set(id, parent === null ? { index } : { index, parent });
      const keys: string[] = [];
      let previous: string | null = null;
      for (const _child of node.children ?? []) {
        previous = previous === null ? 'a0' : fractionalKeyBetween(previous, null);
        keys.push(previous);
      }
      const list = node.children ?? [];
      for (let i = list.length - 1; i >= 0; i--) stack.push({ node: list[i]!, parent: id, index: keys[i]! });
    }
  });
  return children;
}
