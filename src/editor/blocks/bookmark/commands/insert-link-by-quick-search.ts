import { QuorvantisDocModeService, QuorvantisEditorSettingProvider, QuorvantisQuickSearchService } from '@editor/shared';
import type { DocUrlParams, QuickSearchResult } from '@editor/shared';
import type { BlockStdScope, Command } from '@framework/std';
import {
  EMBED_LINKED_DOC_FLAVOUR,
  insertIframeEmbedByUrlCommand,
  insertLinkedDocCardCommand,
  insertSyncedDocCardCommand,
  insertUrlCardCommand,
} from './insert-link-cards';

/** The flavour of the block a link insertion added, or null when none was added. */
export type InsertedLinkType = { flavour: string } | null;

type Pick = { kind: 'doc'; docId: string; params?: DocUrlParams } | { kind: 'url'; url: string } | null;

// The pick comes from the app's search screens: anything but the two known shapes is no pick.
function readPick(result: QuickSearchResult | unknown): Pick {
  if (!result || typeof result !== 'object') return null;
  const record = result as Record<string, unknown>;
  if (typeof record.docId === 'string' && record.docId) {
    const params = record.params && typeof record.params === 'object' ? (record.params as DocUrlParams) : undefined;
    return { kind: 'doc', docId: record.docId, ...(params ? { params } : {}) };
  }
  if (typeof record.externalUrl === 'string' && record.externalUrl) return { kind: 'url', url: record.externalUrl };
  return null;
}

function docFlavour(std: BlockStdScope): string {
  if (std.getOptional(QuorvantisDocModeService)?.getEditorMode() !== 'edgeless') return EMBED_LINKED_DOC_FLAVOUR;
  // Without a setting provider the whiteboard takes the setting's default.
  return std.getOptional(QuorvantisEditorSettingProvider)?.setting$.value.docCanvasPreferView ?? 'quorvantis:embed-synced-doc';
}

function insertPick(std: BlockStdScope, pick: Pick): InsertedLinkType {
  if (!pick) return null;
  std.store.captureSync();
  if (pick.kind === 'doc') {
    const flavour = docFlavour(std);
    const command = flavour === EMBED_LINKED_DOC_FLAVOUR ? insertLinkedDocCardCommand : insertSyncedDocCardCommand;
    const input = { docId: pick.docId, ...(pick.params ? { params: pick.params } : {}) };
    const [inserted] = std.command.chain().pipe(command, input).run();
    return inserted ? { flavour } : null;
  }
  const [inserted, result] = std.command
    .chain()
    .try((chain) => [chain.pipe(insertIframeEmbedByUrlCommand, { url: pick.url }), chain.pipe(insertUrlCardCommand, { url: pick.url })])
    .run();
  return inserted && typeof result.flavour === 'string' ? { flavour: result.flavour } : null;
}

/**
 * Opens the app's quick search and inserts the pick as a card: a doc as a linked-doc card (on a
 * whiteboard, the kind the editor setting prefers), a web address as an embedded frame, an embed
 * card or a bookmark. Fails without a quick search service; `insertedLinkType` resolves to the
 * inserted flavour, or null when nothing was inserted.
 */
export const insertLinkByQuickSearchCommand: Command<object, { insertedLinkType: Promise<InsertedLinkType> }> = (ctx, next) => {
  const std = ctx.std as BlockStdScope;
  const quickSearch = std.getOptional(QuorvantisQuickSearchService);
  if (!quickSearch) return;
  const insertedLinkType = quickSearch.openQuickSearch().then((result) => insertPick(std, readPick(result)));
  next({ insertedLinkType });
};
