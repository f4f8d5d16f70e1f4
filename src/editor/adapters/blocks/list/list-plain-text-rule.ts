import type { BlockSnapshot, NodeProps } from '@framework/store';
import type { PlainTextBlockMatcher } from '../../framework/format-block-matchers';
import { blockDeltas, cloneDeltas } from '../shared/block-snapshot-builders';

const LIST = 'quorvantis:list';

function listDepth(o: NodeProps<BlockSnapshot>): number {
  let depth = 0;
  for (let parent = o.parent; parent && parent.node.flavour === LIST; parent = parent.parent) depth++;
  return depth;
}

function marker(block: BlockSnapshot): string {
  switch (block.props.type) {
    case 'numbered':
      return `${typeof block.props.order === 'number' ? block.props.order : 1}. `;
    case 'todo':
      return block.props.checked === true ? '[x] ' : '[ ] ';
    default:
      return '- ';
  }
}

/** A list item as one line of plain text: its marker, indented two spaces per level of nesting. */
export const listPlainTextMatcher: PlainTextBlockMatcher = {
  flavour: LIST,
  toMatch: () => false,
  fromMatch: (o) => (o.node as BlockSnapshot).flavour === LIST,
  toBlockSnapshot: {},
  fromBlockSnapshot: {
    enter: (o, ctx) => {
      const { textBuffer, deltaConverter } = ctx;
      const visit = o as NodeProps<BlockSnapshot>;
      const text = deltaConverter.deltaToAST(cloneDeltas(blockDeltas(visit.node))).join('');
      textBuffer.content += `${'  '.repeat(listDepth(visit))}${marker(visit.node)}${text}\n`;
    },
  },
};
