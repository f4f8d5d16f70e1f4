import type { Element } from 'hast';
import type { NotionHtmlBlockMatcher } from '../../framework/format-block-matchers';
import { htmlTreeUtils } from '../../utils/html-tree';
import { newBlockSnapshot, snapshotText } from '../shared/block-snapshot-builders';
import { notionOptions } from '../shared/notion-context';
import { classesOf } from '../shared/html-elements';
import { htmlListType } from './list-html-rule';

const LIST = 'quorvantis:list';
const LIST_TYPE = 'hast:list:type';

const isElement = (node: unknown): node is Element => htmlTreeUtils.isElement(node);

/** List items of a Notion export page; a Notion toggle becomes a bulleted item holding its content. */
export const listNotionHtmlMatcher: NotionHtmlBlockMatcher = {
  flavour: LIST,
  toMatch: (o) => isElement(o.node) && ['ul', 'ol', 'li'].includes(o.node.tagName),
  fromMatch: () => false,
  toBlockSnapshot: {
    enter: (o, context) => {
      const { walkerContext, deltaConverter } = context;
      const element = o.node as Element;
      if (element.tagName !== 'li') {
        walkerContext.setNodeContext(LIST_TYPE, htmlListType(element));
        return;
      }
      const announced = walkerContext.getNodeContext(LIST_TYPE);
      const type = typeof announced === 'string' ? announced : 'bulleted';
      const source =
        type === 'toggle'
          ? (htmlTreeUtils.querySelector(element, 'summary') ?? element)
          : type === 'todo'
            ? element
            : htmlTreeUtils.getInlineOnlyElementAST(element);
      const deltas = deltaConverter.astToDelta(source, notionOptions(context));
      const firstChild = htmlTreeUtils.getElementChildren(element)[0];
      const checked = type === 'todo' && classesOf(firstChild).includes('checkbox-on');
      const collapsed = type === 'toggle' && firstChild?.tagName === 'details' && firstChild.properties?.open === undefined;
      const props = { type: type === 'toggle' ? 'bulleted' : type, text: snapshotText(deltas), checked, collapsed, order: null };
      walkerContext.openNode(newBlockSnapshot(LIST, props), 'children');
    },
    leave: (o, ctx) => {
      if ((o.node as Element).tagName === 'li') ctx.walkerContext.closeNode();
    },
  },
  fromBlockSnapshot: {},
};
