import { LiveData, useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { DocsService } from '@app/modules/docs';
import { DocsSearchService } from '@app/modules/docs-search';
import { SpecialTagsService } from '@app/modules/special-tags';
import { toast } from '@app/ui';
import { useCallback, useMemo } from 'react';
import type { Observable } from 'rxjs';
import { OnDeviceTopicModelProvider } from './ai-topics';
import { writeLogger } from './logger';
import { currentParents$, duplicateCandidates$, parentChain$, suggestedParents$, suggestedTopics$ } from './parent-streams';
import type { ParentRef, ParentSources } from './parent-streams';

const NO_REFS: ParentRef[] = [];
const NO_TOPICS: string[] = [];

/** What the parent streams read, from the workspace's services. */
export function useParentSources(): ParentSources {
  const docs = useService(DocsService);
  const search = useService(DocsSearchService);
  const notParentIds$ = useServiceOptional(SpecialTagsService)?.notParentIds$;
  const model = useServiceOptional(OnDeviceTopicModelProvider) ?? null;
  return useMemo(() => ({ docs, search, notParentIds$, model }), [docs, search, notParentIds$, model]);
}

// One live value per argument set: built when they change, watched only while the component is mounted.
function useStream<T>(build: (sources: ParentSources) => Observable<T>, empty: T, keys: readonly unknown[]): T {
  const sources = useParentSources();
  const live = useMemo(() => LiveData.from(build(sources), empty), [sources, ...keys]);
  return useLiveData(live);
}

/** The docs that link to the doc. */
export function useCurrentParents(docId: string): ParentRef[] {
  return useStream((sources) => currentParents$(sources, docId), NO_REFS, [docId]);
}

/** Existing docs proposed as the doc's parents. */
export function useSuggestedParents(docId: string, limit = 3): ParentRef[] {
  return useStream((sources) => suggestedParents$(sources, docId, limit), NO_REFS, [docId, limit]);
}

/** Titles proposed for a new parent doc. */
export function useSuggestedTopics(docId: string, limit = 3): string[] {
  return useStream((sources) => suggestedTopics$(sources, docId, limit), NO_TOPICS, [docId, limit]);
}

/** Other docs whose titles look like this doc's title. */
export function useDuplicateCandidates(docId: string, limit = 2): ParentRef[] {
  return useStream((sources) => duplicateCandidates$(sources, docId, limit), NO_REFS, [docId, limit]);
}

/** The ancestors of the doc, farthest first. */
export function useParentChain(docId: string, depth = 5): ParentRef[] {
  return useStream((sources) => parentChain$(sources, docId, depth), NO_REFS, [docId, depth]);
}

/** Sets a parent by linking the child at the end of the parent's note, and says how it went. */
export function useSetParent(): (parentId: string, childId: string, parentTitle: string) => Promise<void> {
  const docs = useService(DocsService);
  const t = useI18n();
  return useCallback(
    async (parentId: string, childId: string, parentTitle: string) => {
      try {
        await docs.addLinkedDoc(parentId, childId);
        toast(t.t('com.quorvantis.parent-notes.added-under', { title: parentTitle }));
      } catch (error) {
        writeLogger.error('Failed to set parent', error);
        toast(t.t('com.quorvantis.parent-notes.set-parent-failed'));
      }
    },
    [docs, t],
  );
}
