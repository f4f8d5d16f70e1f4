import { useLiveData, useServiceOptional } from '@app/infra';
import { DocDisplayMetaService } from '@app/modules/doc-display-meta';

/** A note's display title; empty while the workspace's display names are not at hand. */
export function useDocTitle(docId: string): string {
  const meta = useServiceOptional(DocDisplayMetaService);
  return useLiveData(meta ? meta.title$(docId) : null) ?? '';
}
