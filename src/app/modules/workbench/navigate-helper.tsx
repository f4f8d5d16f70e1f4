import { DesktopAppLinkProvider } from '@app/modules/cloud';
import { useServiceOptional } from '@app/infra';
import { nanoid } from 'nanoid';
import { createContext, useContext, useMemo } from 'react';
import type { NavigateFunction, NavigateOptions } from 'react-router-dom';

import { toDocLinkSearchParams } from './doc-link-params';

/** Whether a navigation adds a browser entry or replaces the current one. */
export type NavigateMode = 'replace' | 'push';

const NavigateContext = createContext<NavigateFunction | null>(null);

/** Gives the app router's navigate function to `useNavigateHelper` below it. */
export const NavigateProvider = NavigateContext.Provider;

function withQuery(path: string, params: URLSearchParams | undefined): string {
  const query = params?.toString();
  return query ? `${path}?${query}` : path;
}

/** Whether the screen stands inside the app's router, where the navigate helper works. */
export function useNavigateAvailable(): boolean {
  return useContext(NavigateContext) !== null;
}

/** The jumps of the app router over the top-level routes; each pushes unless its mode is "replace". */
export function useNavigateHelper() {
  const navigate = useContext(NavigateContext);
  if (!navigate) throw new Error('useNavigateHelper must be used within a NavigateProvider');
  const desktopLinks = useServiceOptional(DesktopAppLinkProvider);

  return useMemo(() => {
    const go = (path: string, mode: NavigateMode = 'push', options?: NavigateOptions) => navigate(path, { ...options, replace: mode === 'replace' });
    const page = (workspaceId: string, pageId: string) => `/workspace/${workspaceId}/${pageId}`;

    const jumpToPage = (workspaceId: string, pageId: string, mode: NavigateMode = 'push') => go(page(workspaceId, pageId), mode);
    return {
      jumpToPage,
      openPage: jumpToPage,
      jumpToPageBlock: (
        workspaceId: string,
        pageId: string,
        docMode?: 'page' | 'edgeless',
        blockIds?: string[],
        elementIds?: string[],
        mode: NavigateMode = 'push',
      ) => go(withQuery(page(workspaceId, pageId), toDocLinkSearchParams({ mode: docMode, blockIds, elementIds, refreshKey: nanoid() })), mode),
      jumpToPageComment: (workspaceId: string, pageId: string, commentId: string, docMode?: 'page' | 'edgeless', mode: NavigateMode = 'push') =>
        go(withQuery(page(workspaceId, pageId), toDocLinkSearchParams({ mode: docMode, refreshKey: nanoid(), commentId })), mode),
      jumpToCollections: (workspaceId: string, mode: NavigateMode = 'push') => go(`/workspace/${workspaceId}/collection`, mode),
      jumpToCollection: (workspaceId: string, collectionId: string, mode: NavigateMode = 'push') =>
        go(`/workspace/${workspaceId}/collection/${collectionId}`, mode),
      jumpToTags: (workspaceId: string, mode: NavigateMode = 'push') => go(`/workspace/${workspaceId}/tag`, mode),
      jumpToTag: (workspaceId: string, tagId: string, mode: NavigateMode = 'push') => go(`/workspace/${workspaceId}/tag/${tagId}`, mode),
      jumpToWorkspaceSettings: (workspaceId: string, tab?: string | { tab?: string; scrollAnchor?: string }, mode: NavigateMode = 'push') => {
        const { tab: tabName, scrollAnchor } = typeof tab === 'string' ? { tab, scrollAnchor: undefined } : (tab ?? {});
        const params = new URLSearchParams();
        if (tabName) params.set('tab', tabName);
        if (scrollAnchor) params.set('scrollAnchor', scrollAnchor);
        return go(withQuery(`/workspace/${workspaceId}/settings`, params), mode);
      },
      jumpToIndex: (mode: NavigateMode = 'push', options?: { search?: string }) => {
        const search = options?.search ?? '';
        return go(search && search !== '?' ? `/${search.startsWith('?') ? search : `?${search}`}` : '/', mode);
      },
      jumpTo404: (mode: NavigateMode = 'push') => go('/404', mode),
      jumpToExpired: (mode: NavigateMode = 'push') => go('/expired', mode),
      jumpToSignIn: (redirectUri?: string, mode: NavigateMode = 'push', options?: NavigateOptions, params?: Record<string, string>) => {
        const query = new URLSearchParams();
        if (redirectUri) query.set('redirect_uri', redirectUri);
        for (const [name, value] of Object.entries(params ?? {})) query.set(name, value);
        return go(withQuery('/sign-in', query), mode, options);
      },
      jumpToOpenInApp: (url: string, newTab = true) => {
        const link = desktopLinks?.getOpenUrlInDesktopAppLink(url, newTab);
        if (!link) return;
        return go(`/open-app/url?url=${encodeURIComponent(link)}`);
      },
      jumpToImportTemplate: (name: string, snapshotUrl: string) =>
        go(`/template/import?name=${encodeURIComponent(name)}&snapshotUrl=${encodeURIComponent(snapshotUrl)}`),
    };
  }, [navigate, desktopLinks]);
}
