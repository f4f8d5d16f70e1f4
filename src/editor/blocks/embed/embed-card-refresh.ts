import { isAbortError } from '@editor/shared';
import type { BlockModel, Store } from '@framework/store';
import { logger } from './logger';

/**
 * Hands each refresh of one card its own signal: a new refresh aborts the one before it, and the
 * outer signal (the view's, fired on disconnect) aborts whichever runs. Only the latest refresh may
 * write or end the loading state, so a slow answer for an older link never lands on the card.
 */
export class EmbedRefreshTracker {
  private _latest: AbortController | null = null;

  begin(outer: AbortSignal): AbortSignal {
    this._latest?.abort();
    const controller = new AbortController();
    this._latest = controller;
    if (outer.aborted) controller.abort();
    else outer.addEventListener('abort', () => controller.abort(), { once: true, signal: controller.signal });
    return controller.signal;
  }

  isLatest(signal: AbortSignal): boolean {
    return this._latest?.signal === signal;
  }
}

/** What a card view offers its refresh. */
export interface RefreshableEmbedCard {
  readonly model: BlockModel;
  readonly store: Store;
  loading: boolean;
  readonly refreshTracker: EmbedRefreshTracker;
}

/** How one kind of card refreshes. */
export interface EmbedCardRefreshOptions {
  /** The props a refresh may write. */
  fields: readonly string[];
  /** The block service's query, or nothing when the service or its query is missing. */
  query: ((model: BlockModel, signal?: AbortSignal) => Promise<Record<string, unknown>>) | undefined;
  /** Logged when `query` is missing; without one the miss is silent. */
  missingQueryMessage?: string;
  /** Whether the query itself gets the signal (it is tested after the query either way). */
  passSignal: boolean;
  /** Whether failures other than aborts reach the caller (else they are dropped). */
  passFailures: boolean;
  /** Whether the refresh shows the loading state while it runs. */
  tracksLoading: boolean;
}

/** The entries of `answer` among `fields` that hold a value; absent entries keep what is stored. */
export function givenFields(answer: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  const given: Record<string, unknown> = {};
  for (const field of fields) if (answer[field] !== undefined) given[field] = answer[field];
  return given;
}

/**
 * Runs one refresh of a card: queries, then writes in one update the fields the answer gave,
 * unless a newer refresh replaced this one, the view left, or the block's link changed meanwhile.
 */
export async function runEmbedCardRefresh(card: RefreshableEmbedCard, outer: AbortSignal, options: EmbedCardRefreshOptions): Promise<void> {
  const signal = card.refreshTracker.begin(outer);
  // A read-only doc could not keep the answer: asking an outside service would be wasted.
  if (card.store.readonly) {
    if (options.tracksLoading) card.loading = false;
    return;
  }
  const model = card.model;
  const url = (model.props as { url?: unknown }).url;
  if (options.tracksLoading) card.loading = true;
  try {
    if (!options.query) {
      if (options.missingQueryMessage) logger.error(options.missingQueryMessage);
      return;
    }
    const answer = await (options.passSignal ? options.query(model, signal) : options.query(model));
    if (signal.aborted || (model.props as { url?: unknown }).url !== url || card.store.readonly) return;
    const update = givenFields(answer ?? {}, options.fields);
    if (Object.keys(update).length > 0 && card.store.getBlock(model.id)) card.store.updateBlock(model, update);
  } catch (error) {
    if (signal.aborted || isAbortError(error)) return;
    if (options.passFailures) throw error;
  } finally {
    if (options.tracksLoading && card.refreshTracker.isLatest(signal)) card.loading = false;
  }
}
