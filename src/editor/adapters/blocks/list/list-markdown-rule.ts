import type { BlockSnapshot, NodeProps } from '@framework/store';
import type { List, ListItem, Nodes, PhrasingContent } from 'mdast';
import type { MarkdownBlockMatcher } from '../../framework/format-block-matchers';
import { blockDeltas, cloneDeltas, newBlockSnapshot, snapshotText } from '../shared/block-snapshot-builders';

const LIST = 'quorvantis:list';
/** On a Markdown list the export opened: the walk record of the block whose items it holds. */
const LIST_PARENT = 'markdown:list:parent';

const isOrdered = (block: BlockSnapshot) => block.props.type === 'numbered';
const orderOf = (block: BlockSnapshot): number | null => {
  const order = block.props.order;
  return typeof order === 'number' && Number.isFinite(order) ? order : null;
};

/**
 * Whether the next sibling continues the same Markdown list: both numbered or both not, and for
 * numbered items the next number, since a Markdown list can only count up by one from its start.
 */
function continuesList(block: BlockSnapshot, next: BlockSnapshot | null): boolean {
  if (next?.flavour !== LIST || isOrdered(next) !== isOrdered(block)) return false;
  if (!isOrdered(block)) return true;
  const order = orderOf(block);
  const nextOrder = orderOf(next);
  return order === null || nextOrder === null || nextOrder === order + 1;
}

/**
 * List items to and from Markdown: "-" bullets, numbers counted from the first item's `order`,
 * GFM task items for to-dos, and a toggle as a bulleted item with its children. An item's first
 * paragraph is its text; the rest of the item becomes its children.
 */
export const listMarkdownMatcher: MarkdownBlockMatcher = {
  flavour: LIST,
  toMatch: (o) => (o.node as Nodes).type === 'listItem',
  fromMatch: (o) => (o.node as BlockSnapshot).flavour === LIST,
  toBlockSnapshot: {
    enter: (o, ctx) => {
      const { walkerContext, deltaConverter } = ctx;
      const item = o.node as ListItem;
      const list = o.parent?.node as List | undefined;
      const ordered = list?.type === 'list' && list.ordered === true;
      const todo = typeof item.checked === 'boolean';
      const type = todo ? 'todo' : ordered ? 'numbered' : 'bulleted';
      const start = typeof list?.start === 'number' ? list.start : 1;
      const order = type === 'numbered' ? start + (o.index ?? 0) : null;
      const first = item.children[0];
      const deltas = first?.type === 'paragraph' ? deltaConverter.astToDelta(first) : [];
      walkerContext.openNode(
        newBlockSnapshot(LIST, { type, text: snapshotText(deltas), checked: item.checked === true, collapsed: false, order }),
        'children',
      );
      // The first paragraph is the item's text; the walk goes on with the rest, which become its children.
      if (first?.type === 'paragraph') walkerContext.skipChildren(1);
    },
    leave: (_o, ctx) => {
      ctx.walkerContext.closeNode();
    },
  },
  fromBlockSnapshot: {
    enter: (o, ctx) => {
      const { walkerContext, deltaConverter } = ctx;
      const visit = o as NodeProps<BlockSnapshot>;
      const block = visit.node;
      const current = walkerContext.currentNode;
      const reuse = current?.type === 'list' && walkerContext.getNodeContext(LIST_PARENT) === visit.parent && current.ordered === isOrdered(block);
      if (!reuse) {
        const list: List = { type: 'list', ordered: isOrdered(block), spread: false, children: [] };
        if (isOrdered(block)) list.start = orderOf(block) ?? 1;
        walkerContext.openNode(list, 'children').setNodeContext(LIST_PARENT, visit.parent);
      }
      const deltas = blockDeltas(block);
      const item: ListItem = {
        type: 'listItem',
        spread: false,
        checked: block.props.type === 'todo' ? block.props.checked === true : null,
        children: [],
      };
      if (deltas.some((delta) => delta.insert)) {
        item.children.push({ type: 'paragraph', children: deltaConverter.deltaToAST(cloneDeltas(deltas)) as PhrasingContent[] });
      }
      walkerContext.openNode(item, 'children');
    },
    leave: (o, ctx) => {
      const { walkerContext } = ctx;
      const visit = o as NodeProps<BlockSnapshot>;
      walkerContext.closeNode();
      if (!continuesList(visit.node, visit.next)) walkerContext.closeNode();
    },
  },
};
