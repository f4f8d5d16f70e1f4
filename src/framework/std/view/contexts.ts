import { createContext } from '@lit/context';
import type { BlockModel, Store } from '@framework/store';
import type { StdScope } from '@framework/extension';

/** The block model a block element gives to the elements inside it. */
export const modelContext = createContext<BlockModel>('model');

/** The editor's std, provided by the editor host. */
export const stdContext = createContext<StdScope>('std');

/** The editor's block store, provided by the editor host. */
export const storeContext = createContext<Store>('store');
