import type { ASTWalkerContext, BlockSnapshot } from '@framework/store';

// The blocks that may hold a table or a database.
const HOLDERS: ReadonlySet<string> = new Set(['quorvantis:note', 'quorvantis:column']);

/**
 * Writes a finished table or database block into the nearest open note or column. Inside a list
 * item or a quote the schema refuses it, and one refused block fails the whole doc; so there it is
 * lifted out and stands before the item it was found in.
 */
export function writeNoteLevelBlock(walkerContext: ASTWalkerContext<BlockSnapshot>, block: BlockSnapshot): void {
  const current = walkerContext.currentNode;
  if (!current || HOLDERS.has(current.flavour) || typeof current.flavour !== 'string') {
    walkerContext.openNode(block, 'children').closeNode();
    return;
  }
  const holder = [...walkerContext.stack].reverse().find((entry) => HOLDERS.has(entry.node.flavour));
  if (holder) holder.node.children.push(block);
  else walkerContext.openNode(block, 'children').closeNode();
}
