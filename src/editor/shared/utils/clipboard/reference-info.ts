import type { ReferenceInfo } from '@editor/model';

function copyParams(params: ReferenceInfo['params']): ReferenceInfo['params'] {
  return structuredClone(params);
}

/** A copy of the reference: the doc, a deep copy of its params, and the aliases when non-empty. */
export function cloneReferenceInfo(reference: ReferenceInfo): ReferenceInfo {
  const copy = cloneReferenceInfoWithoutAliases(reference);
  if (reference.title) copy.title = reference.title;
  if (reference.description) copy.description = reference.description;
  return copy;
}

/** A copy of the reference with the doc and a deep copy of its params only. */
export function cloneReferenceInfoWithoutAliases(reference: ReferenceInfo): ReferenceInfo {
  const copy: ReferenceInfo = { pageId: reference.pageId };
  if (reference.params) copy.params = copyParams(reference.params);
  return copy;
}

/** Whether the reference points into the doc: a mode plus blocks, elements or a database row. */
export function isReferenceToNode(reference: Pick<ReferenceInfo, 'params'>): boolean {
  const params = reference.params;
  if (!params?.mode) return false;
  return (params.blockIds?.length ?? 0) > 0 || (params.elementIds?.length ?? 0) > 0 || !!params.databaseId || !!params.databaseRowId;
}
