import type { TreeInstruction } from './drop-rules';

/** Names the entry of the explorer icons that holds a node's custom icon. */
export interface ExplorerIconConfig {
  where: 'doc' | 'collection' | 'tag' | 'folder';
  id: string;
}

/** What the fallback icon of a node is drawn with. */
export interface NodeIconProps {
  draggedOver?: boolean;
  treeInstruction?: TreeInstruction | null;
  collapsed?: boolean;
}
