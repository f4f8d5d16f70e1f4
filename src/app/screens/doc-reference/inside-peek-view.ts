import { createContext, useContext } from 'react';

/** Set by every peek view modal for what it renders; here so that screens below the peek view can ask. */
export const InsidePeekViewContext = createContext<string | null>(null);

/** Whether the caller renders inside a peek view. */
export function useInsidePeekView(): boolean {
  return Boolean(useContext(InsidePeekViewContext));
}
