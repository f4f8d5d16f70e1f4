import { docLinkQueryParseOptions, parseQuery, toDocLinkSearchParams } from '@app/modules/workbench';
import { ReferenceParamsSchema } from '@editor/model';

const MEMBERS = ReferenceParamsSchema.shape;

/**
 * A reference's parameters as the index gives them, written by any collaborator, checked member by member:
 * a member the reference schema does not know or does not accept is dropped, the rest are kept. None when
 * nothing is left.
 */
export function checkedReferenceParams(params: URLSearchParams | undefined): URLSearchParams | undefined {
  if (!params) return undefined;
  const read = parseQuery(params.toString(), { ...docLinkQueryParseOptions, types: { ...docLinkQueryParseOptions.types, xywh: 'string' } });
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(read)) {
    if (!Object.hasOwn(MEMBERS, name)) continue;
    const parsed = MEMBERS[name as keyof typeof MEMBERS].safeParse(value);
    if (parsed.success && parsed.data !== undefined) kept[name] = parsed.data;
  }
  const search = toDocLinkSearchParams(kept);
  return search && search.toString() !== '' ? search : undefined;
}
