import { ParseDocUrlProvider, QuorvantisTelemetryService, isReferenceToNode } from '@editor/shared';
import type { ReferenceInfo } from '@editor/model';
import type { BlockStdScope } from '@framework/std';
import type { DeltaInsert } from '@framework/store';
import { logger } from '../logger';

type Attributes = Record<string, unknown>;

const MODES = new Set(['page', 'edgeless']);

function idList(value: string | null): string[] {
  return (value ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id.length > 0);
}

// Only an absolute URL carries a mode; anything else links the whole doc.
function paramsOf(url: string): ReferenceInfo['params'] | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch (error) {
    logger.error(`[paste] could not read the link ${url}:`, error);
    return undefined;
  }
  const mode = parsed.searchParams.get('mode');
  if (!mode || !MODES.has(mode)) return undefined;
  const params: Record<string, unknown> = { mode };
  const blockIds = idList(parsed.searchParams.get('blockIds'));
  const elementIds = idList(parsed.searchParams.get('elementIds'));
  if (blockIds.length) params.blockIds = blockIds;
  if (elementIds.length) params.elementIds = elementIds;
  return params as ReferenceInfo['params'];
}

/** Turns pasted links to the workspace's own docs into doc references; one instance per paste, so each URL is parsed once. */
export class PastedDocLinks {
  private readonly _docIdByUrl = new Map<string, string>();

  constructor(private readonly std: BlockStdScope) {}

  get available(): boolean {
    return !!this.std.getOptional(ParseDocUrlProvider);
  }

  /** The deltas with every resolvable doc link made a reference, or nothing when none was. */
  transform(deltas: readonly DeltaInsert[]): DeltaInsert[] | null {
    let changed = false;
    const result = deltas.map((delta) => {
      const link = (delta.attributes as Attributes | undefined)?.link;
      if (typeof link !== 'string') return delta;
      const docId = this._docIdOf(link);
      if (!docId) {
        this._track('Link', { other: 'external link', type: 'link' });
        return delta;
      }
      changed = true;
      const reference: ReferenceInfo & { type: string } = { type: 'LinkedPage', pageId: docId };
      const title = delta.insert;
      if (title !== '' && title !== ' ' && title !== link) reference.title = title;
      const params = paramsOf(link);
      if (params) reference.params = params;
      this._track('LinkedDocCreated', { other: 'existing doc', type: isReferenceToNode(reference) ? 'block' : 'doc' });
      return { insert: ' ', attributes: { reference } } as DeltaInsert;
    });
    return changed ? result : null;
  }

  private _docIdOf(url: string): string | undefined {
    const cached = this._docIdByUrl.get(url);
    if (cached) return cached;
    const parser = this.std.getOptional(ParseDocUrlProvider);
    let docId: string | undefined;
    try {
      docId = parser?.parseDocUrl(url)?.docId;
    } catch (error) {
      logger.error(`[paste] could not parse the link ${url}:`, error);
      return undefined;
    }
    if (!docId || !this.std.workspace.getDoc(docId)) return undefined;
    this._docIdByUrl.set(url, docId);
    return docId;
  }

  private _track(event: string, fields: Record<string, string>): void {
    this.std.getOptional(QuorvantisTelemetryService)?.track(event, { page: 'doc editor', category: 'pasted link', ...fields });
  }
}
