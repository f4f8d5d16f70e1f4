import { createContext } from 'react';

/** The docs that have child docs in the notes tree; the notes section provides it, doc nodes read it. */
export const DocsWithChildrenContext = createContext<ReadonlySet<string>>(new Set());
