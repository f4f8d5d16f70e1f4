import { createContext, useContext } from 'react';

import type { View } from '../view';

/** What the parts of one split view share: its views in workbench order and the first one's workbench index. */
export interface SplitViewContextValue {
  views: readonly View[];
  indexOffset: number;
  orientation: 'horizontal' | 'vertical';
}

export const SplitViewContext = createContext<SplitViewContextValue>({ views: [], indexOffset: 0, orientation: 'horizontal' });

export const useSplitViewContext = () => useContext(SplitViewContext);
