import { createContext } from 'react';
import type { DocExplorerState } from './create-doc-explorer-context';

/**
 * Carries one doc list's state to the components of that list. Outside any list its value is an empty
 * object, so components read every member as possibly missing.
 */
export const DocExplorerContext = createContext<Partial<DocExplorerState>>({});
