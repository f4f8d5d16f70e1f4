import { type ReactNode, createContext } from 'react';

/** One entry of a tree node's menu; entries flagged inline belong to wider screens and are not shown here. */
export interface MobileNodeOperation {
  index: number;
  view: ReactNode;
  inline?: boolean;
}

/** What a tree node hands to the nodes under it. */
export interface MobileTreeContextValue {
  level: number;
  operations: MobileNodeOperation[];
  /** Called by a child as it mounts; returns its removal. */
  registerChild: () => () => void;
}

/** The level, the parent's child operations and the child registry of the phone explorer's tree. */
export const MobileTreeContext = createContext<MobileTreeContextValue>({ level: 0, operations: [], registerChild: () => () => {} });

/** The menu entries to show, ordered by index; equal indexes keep their given order. */
export function sortOperations(operations: readonly MobileNodeOperation[]): MobileNodeOperation[] {
  return operations
    .map((operation, position) => ({ operation, position }))
    .filter(({ operation }) => !operation.inline)
    .sort((a, b) => a.operation.index - b.operation.index || a.position - b.position)
    .map(({ operation }) => operation);
}

/** Indentation of a tree row per level, in px. */
export const LEVEL_INDENT = 20;
