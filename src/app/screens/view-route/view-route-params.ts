import { createContext, useContext } from 'react';

// A view's path is not the browser's (a view keeps its own history), so the screens of a view read what
// its route table matched here instead of from the browser router.
const ViewRouteParamsContext = createContext<Readonly<Record<string, string | undefined>>>({});

export const ViewRouteParamsProvider = ViewRouteParamsContext.Provider;

/** The parameters of the view route being rendered, such as `pageId`. */
export function useViewRouteParams(): Readonly<Record<string, string | undefined>> {
  return useContext(ViewRouteParamsContext);
}
