import type { ASTWalkerContext, BlockSnapshot } from '@framework/store';

// The blocks that may hold a table or a database.
const HOLDERS: ReadonlySet<string> = new Set(['quorvantis:note', 'quorvantis:column']);

/**
 * Writes a finished table or database block into the nearest open note or column. Inside a list
 * item or a quote the schema refuses it, and one refused block fails the whole doc; so there it is
 * lifted out and stands before the item it was found in.
 */
export function writeNoteLevelBlock(walkerContext: ASTWalkerContext<object>, block: BlockSnapshot): void {
  const current = walkerContext.currentNode as BlockSnapshot | undefined;
  if (!current || HOLDERS.has(current.flavour) || typeof current.flavour !== 'string') {
    walkerContext.openNode(block as never, 'children').closeNode();
    return;
  }
  const holder = [...walkerContext.stack].reverse().find((entry) => HOLDERS.has((entry.node as BlockSnapshot).flavour));
  if (holder) (holder.node as BlockSnapshot).children.push(block);
  else walkerContext.openNode(block as never, 'children').closeNode();
}
