import type { BlockSnapshot } from '@framework/store';
import type { HtmlBlockMatcher } from '../../framework/format-block-matchers';
import { htmlElement } from '../shared/html-elements';

/** The global key that is false while a synced doc's content is written into another doc's export. */
export const HTML_ROOT_DOC = 'hast:html-root-doc';
/** On the root's walk: whether its enter opened the page frame, so its leave closes it. */
const OPENED_FRAME = 'hast:html-root-doc:opened';

/** The look of to-do checkboxes in an exported page, as one line. */
export const CHECKBOX_STYLE = `
  input[type=checkbox] {
    display: none;
  }
  label:before {
    background: rgb(30, 150, 235);
    border-radius: 3px;
    height: 16px;
    width: 16px;
    display: inline-block;
    cursor: pointer;
  }
  input[type=checkbox] + label:before {
    content: '';
    background: rgb(30, 150, 235);
    color: #fff;
    font-size: 16px;
    line-height: 16px;
    text-align: center;
  }
  input[type=checkbox]:checked + label:before {
    content: '\\2713';
  }
`.replace(/\s{2,}/g, '');

/** The look of tables in an exported page, as one line: ruled cells, as the editor draws them, and a shaded header row. */
export const TABLE_STYLE = `
  table {
    border-collapse: collapse;
    margin: 8px 0;
  }
  th, td {
    border: 1px solid #d9d9d9;
    padding: 6px 10px;
    text-align: left;
    vertical-align: top;
  }
  th {
    background: #f5f5f5;
    font-weight: 600;
  }
`.replace(/\s{2,}/g, '');

/**
 * The doc root as a whole HTML page: head with its UTF-8 charset (a page opened from disk is read in the
 * system's legacy encoding otherwise) and the checkbox and table styles, then the body's centred column
 * holding the title placeholder.
 */
export const rootHtmlMatcher: HtmlBlockMatcher = {
  flavour: 'quorvantis:page',
  toMatch: () => false,
  fromMatch: (o) => (o.node as BlockSnapshot).flavour === 'quorvantis:page',
  toBlockSnapshot: {},
  fromBlockSnapshot: {
    enter: (_o, ctx) => {
      const { walkerContext } = ctx;
      if (walkerContext.getGlobalContext(HTML_ROOT_DOC) === false) return;
      walkerContext
        .openNode(htmlElement('html', {}, []), 'children')
        .openNode(htmlElement('head', {}, []), 'children')
        .openNode(htmlElement('meta', { charSet: 'utf-8' }, []), 'children')
        .closeNode()
        .openNode(htmlElement('style', {}, [{ type: 'text', value: CHECKBOX_STYLE + TABLE_STYLE }]), 'children')
        .closeNode()
        .closeNode()
        .openNode(htmlElement('body', {}, []), 'children')
        .openNode(htmlElement('div', { style: 'width: 70vw; margin: 60px auto;' }, []), 'children')
        .openNode({ type: 'comment', value: 'StrandworkDocTitlePlaceholder' }, 'children')
        .closeNode();
      walkerContext.setNodeContext(OPENED_FRAME, true);
    },
    leave: (_o, ctx) => {
      const { walkerContext } = ctx;
      if (walkerContext.getNodeContext(OPENED_FRAME) !== true) return;
      walkerContext.closeNode().closeNode().closeNode();
    },
  },
};
