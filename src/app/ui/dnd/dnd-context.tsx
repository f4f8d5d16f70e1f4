import { createContext, useContext } from 'react';
import type { FromExternalData, ToExternalData } from './types';

/** The converters every draggable, drop target and monitor of the kit uses unless it brings its own. */
export interface DndContextValue {
  fromExternalData?: FromExternalData;
  toExternalData?: ToExternalData;
}

export const DndContext = createContext<DndContextValue>({});

export function useDndContext(): DndContextValue {
  return useContext(DndContext);
}
