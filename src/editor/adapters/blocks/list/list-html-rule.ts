import type { BlockSnapshot, NodeProps } from '@framework/store';
import type { Element, ElementContent } from 'hast';
import type { HtmlBlockMatcher } from '../../framework/format-block-matchers';
import { htmlTreeUtils } from '../../utils/html-tree';
import { blockDeltas, cloneDeltas, newBlockSnapshot, snapshotText } from '../shared/block-snapshot-builders';
import { classesOf, htmlElement } from '../shared/html-elements';

const LIST = 'quorvantis:list';
/** On a ul or ol the export opened: the walk record of the block whose items it holds. */
const LIST_PARENT = 'quorvantis:list:parent';
const TODO_STYLE = 'list-style-type: none; padding-inline-start: 18px;';

const isElement = (node: unknown): node is Element => htmlTreeUtils.isElement(node);

/** The list type an HTML ul or ol gives its items. */
export function htmlListType(list: Element | undefined): string {
  if (list?.tagName === 'ol') return 'numbered';
  const classes = classesOf(list);
  if (classes.includes('to-do-list')) return 'todo';
  if (classes.includes('toggle')) return 'toggle';
  return 'bulleted';
}

/**
 * The list type of an item in HTML this editor wrote: its own export names the lists "todo-list"
 * and "toggle-list" and marks a done to-do with a checked checkbox, which the outside classes
 * above do not cover; without this a copied to-do pasted back through HTML became a bullet.
 */
function ownListType(list: Element | undefined): string | null {
  if (list?.tagName !== 'ul') return null;
  const classes = classesOf(list);
  if (classes.includes('todo-list')) return 'todo';
  if (classes.includes('toggle-list')) return 'toggle';
  return null;
}

function isCheckedBox(element: Element | undefined): boolean {
  return (
    element?.tagName === 'input' &&
    element.properties?.type === 'checkbox' &&
    element.properties.checked !== undefined &&
    element.properties.checked !== false
  );
}

function itemOrder(list: Element | undefined, item: Element): number | null {
  const start = Number(list?.properties?.start);
  if (!list || list.properties?.start === undefined || !Number.isFinite(start)) return null;
  return start + htmlTreeUtils.getElementChildren(list).indexOf(item);
}

/** Whether the open container may take this item: the same parent block, the same tag, to-dos apart. */
function containerFits(container: Element | undefined, containerParent: unknown, o: NodeProps<BlockSnapshot>): boolean {
  if (!container || containerParent !== o.parent) return false;
  const type = o.node.props.type;
  if ((container.tagName === 'ol') !== (type === 'numbered')) return false;
  return !classesOf(container).includes('todo-list') === (o.node.props.checked === undefined || type !== 'todo');
}

/** List items to and from HTML: consecutive sibling items of one kind share one ul or ol. */
export const listHtmlMatcher: HtmlBlockMatcher = {
  flavour: LIST,
  toMatch: (o) => isElement(o.node) && o.node.tagName === 'li',
  fromMatch: (o) => (o.node as BlockSnapshot).flavour === LIST,
  toBlockSnapshot: {
    enter: (o, ctx) => {
      const { walkerContext, deltaConverter } = ctx;
      const item = o.node as Element;
      const list = isElement(o.parent?.node) ? o.parent.node : undefined;
      const type = ownListType(list) ?? htmlListType(list);
      const order = itemOrder(list, item);
      const firstChild = htmlTreeUtils.getElementChildren(item)[0];
      const flat = htmlTreeUtils.flatNodes(item, (tag) => tag === 'div' || tag === 'p');
      // The walk goes on into the flattened copy, so nested lists in wrappers still become children.
      o.node = flat;
      const summary = type === 'toggle' ? htmlTreeUtils.querySelector(flat, 'summary') : null;
      const deltas = deltaConverter.astToDelta(summary ?? htmlTreeUtils.getInlineOnlyElementAST(flat));
      const checked = type === 'todo' && (classesOf(firstChild).includes('checkbox-on') || isCheckedBox(firstChild));
      const collapsed = type === 'toggle' && firstChild?.tagName === 'details' && firstChild.properties?.open === undefined;
      walkerContext.openNode(newBlockSnapshot(LIST, { type, text: snapshotText(deltas), checked, collapsed, order }), 'children');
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
      const type = String(block.props.type ?? 'bulleted');
      const text = deltaConverter.deltaToAST(cloneDeltas(blockDeltas(block))) as ElementContent[];
      if (type === 'todo') {
        const label = htmlElement('label', { style: 'margin-right: 3px;' }, []);
        text.unshift(htmlElement('input', { type: 'checkbox', checked: block.props.checked === true }, [label]));
      }
      const current = walkerContext.currentNode as Element | undefined;
      if (!containerFits(current, walkerContext.getNodeContext(LIST_PARENT), visit)) {
        const properties = type === 'todo' ? { className: [`${type}-list`], style: TODO_STYLE } : { className: [`${type}-list`] };
        walkerContext.openNode(htmlElement(type === 'numbered' ? 'ol' : 'ul', properties, []), 'children');
        walkerContext.setNodeContext(LIST_PARENT, visit.parent);
      }
      walkerContext.openNode(htmlElement('li', { className: ['quorvantis-list-block-container'] }, text), 'children');
    },
    leave: (o, ctx) => {
      const { walkerContext } = ctx;
      const visit = o as NodeProps<BlockSnapshot>;
      walkerContext.closeNode();
      const container = walkerContext.currentNode as Element | undefined;
      const fits = containerFits(container, walkerContext.getNodeContext(LIST_PARENT), visit);
      const next = visit.next;
      const sameNext = next?.flavour === LIST && next.props.type === visit.node.props.type;
      if (!fits || !sameNext) walkerContext.closeNode();
    },
  },
};
