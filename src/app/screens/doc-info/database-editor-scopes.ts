import type { BlockStdScope } from '@framework/std';
import type { Store } from '@framework/store';
import { createContext } from 'react';

/** The editor scopes that the rich-text cells of one section share, per row doc. */
export const EditorScopesContext = createContext<Map<Store, { extensions: unknown; std: BlockStdScope }> | null>(null);
