import type { Signal } from '@preact/signals-core';

import type { AIChatContextItem } from './ai-chat-context';

/** Where a chip stands: a suggestion, being prepared, ready, or failed with its tooltip saying why. */
export type ChipState = 'candidate' | 'processing' | 'finished' | 'failed';

/** What every chip carries besides its identifying field. */
interface ChipBase {
  state: ChipState;
  tooltip?: string;
  createdAt?: number;
}

/** A doc of the workspace; its Markdown is read on the device. */
export interface DocChip extends ChipBase {
  docId: string;
  markdown?: Signal<string>;
  tokenCount?: number;
}

/** An uploaded file; the ids arrive once the server holds it. */
export interface FileChip extends ChipBase {
  file: File;
  fileId?: string;
  blobId?: string;
}

/** All docs carrying a tag. */
export interface TagChip extends ChipBase {
  tagId: string;
}

/** All docs of a collection. */
export interface CollectionChip extends ChipBase {
  collectionId: string;
}

/** A workspace attachment by its blob id. */
export interface AttachmentChip extends ChipBase {
  sourceId: string;
  name: string;
}

/** The content selected in an editor; it stays on the device. */
export interface SelectedContextChip extends ChipBase {
  uuid: string;
  snapshot?: string | null;
  combinedElementsMarkdown?: string | null;
  html?: string | null;
}

/** One piece of context attached to a chat, told apart by its identifying field. */
export type ContextChip = DocChip | FileChip | TagChip | CollectionChip | AttachmentChip | SelectedContextChip;

/** The estimated tokens all context together may take. */
export const CHAT_TOKEN_LIMIT = 100_000;

/** Whether the chip is a doc chip. */
export const isDocChip = (chip: ContextChip): chip is DocChip => 'docId' in chip;
/** Whether the chip is a file chip. */
export const isFileChip = (chip: ContextChip): chip is FileChip => 'file' in chip;
/** Whether the chip is a tag chip. */
export const isTagChip = (chip: ContextChip): chip is TagChip => 'tagId' in chip;
/** Whether the chip is a collection chip. */
export const isCollectionChip = (chip: ContextChip): chip is CollectionChip => 'collectionId' in chip;
/** Whether the chip is an attachment chip. */
export const isAttachmentChip = (chip: ContextChip): chip is AttachmentChip => 'sourceId' in chip;
/** Whether the chip is the selected-content chip. */
export const isSelectedContextChip = (chip: ContextChip): chip is SelectedContextChip => 'uuid' in chip;

// CJK ideographs, kana and hangul each take about one token; other scripts about four characters per token.
const CJK = /[\u3040-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uac00-\ud7af\uf900-\ufaff\uff66-\uff9f]/gu;

/** The estimated token count of a text: one per CJK character and one per four other characters, rounded up. */
export function estimateTokenCount(text: string): number {
  const cjk = text.match(CJK)?.length ?? 0;
  const others = [...text].length - cjk;
  return cjk + Math.ceil(others / 4);
}

/** The key that keeps a chip's element with its chip across renders. */
export function getChipKey(chip: ContextChip): string {
  if (isDocChip(chip)) return `doc:${chip.docId}`;
  if (isFileChip(chip)) return `file:${chip.file.name}`;
  if (isTagChip(chip)) return `tag:${chip.tagId}`;
  if (isCollectionChip(chip)) return `collection:${chip.collectionId}`;
  if (isSelectedContextChip(chip)) return `selected:${chip.uuid}`;
  return `attachment:${chip.sourceId}`;
}

/** Whether two chips stand for the same context; file chips match by the server's id once both have one. */
export function isSameChip(a: ContextChip, b: ContextChip): boolean {
  if (isFileChip(a) && isFileChip(b)) {
    if (a.file === b.file) return true;
    if (a.fileId !== undefined && b.fileId !== undefined) return a.fileId === b.fileId;
  }
  return getChipKey(a) === getChipKey(b);
}

/**
 * The chip state of a server status. An unknown status gives "failed", since a "processing" chip has no close
 * button and would otherwise stay for ever; an item the server has not judged yet is still "processing".
 */
export function toChipState(status: string | undefined): { state: ChipState; tooltip?: string } {
  if (status === undefined || status === 'processing') return { state: 'processing' };
  if (status === 'finished' || status === 'failed') return { state: status };
  return { state: 'failed', tooltip: `Unknown context status: ${status}` };
}

/** The sum of estimated tokens if `chip` held `tokenCount`, checked against the limit. */
export function checkTokenLimit(chips: readonly ContextChip[], chip: DocChip, tokenCount: number): boolean {
  let total = tokenCount;
  for (const other of chips) {
    if (isDocChip(other)) {
      if (other.docId === chip.docId || other.state !== 'finished') continue;
      const markdown = other.markdown?.value ?? '';
      if (markdown !== '') total += other.tokenCount ?? estimateTokenCount(markdown);
    } else if (isSelectedContextChip(other)) {
      total += estimateTokenCount(other.combinedElementsMarkdown ?? '');
      total += estimateTokenCount(other.snapshot ?? '');
      total += estimateTokenCount(other.html ?? '');
    }
  }
  return total <= CHAT_TOKEN_LIMIT;
}

/** The chip that shows a runtime context item; an item of an unknown kind gives none. */
export function runtimeItemToChip(item: AIChatContextItem): ContextChip | null {
  const { state, tooltip: statusTooltip } = toChipState(item.state);
  const tooltip = item.tooltip ?? statusTooltip;
  const base = { state, ...(tooltip !== undefined ? { tooltip } : {}), ...(item.createdAt !== undefined ? { createdAt: item.createdAt } : {}) };
  switch (item.kind) {
    case 'doc':
      return { ...base, docId: item.docId };
    case 'file':
      return { ...base, file: item.file, fileId: item.fileId, blobId: item.blobId };
    case 'tag':
      return { ...base, tagId: item.tagId };
    case 'collection':
      return { ...base, collectionId: item.collectionId };
    case 'blob':
      return { ...base, sourceId: item.blobId, name: item.blobId };
    default:
      return null;
  }
}

/** What the doc lists give for a tag's or a collection's docs. */
export interface ChipDocIds {
  getTagPageIds(tagId: string): string[];
  getCollectionPageIds(collectionId: string): string[];
}

/** The runtime context item that registers a chip, or none for the selected-content chip, which stays on the device. */
export function chipToContextItem(chip: ContextChip, docIds: ChipDocIds): AIChatContextItem | null {
  const state = chip.state === 'candidate' ? 'processing' : chip.state;
  if (isDocChip(chip)) return { kind: 'doc', docId: chip.docId, state };
  if (isFileChip(chip)) return { kind: 'file', file: chip.file, fileId: chip.fileId, blobId: chip.blobId, state };
  if (isTagChip(chip)) return { kind: 'tag', tagId: chip.tagId, docIds: docIds.getTagPageIds(chip.tagId), state };
  if (isCollectionChip(chip)) {
    return { kind: 'collection', collectionId: chip.collectionId, docIds: docIds.getCollectionPageIds(chip.collectionId), state };
  }
  if (isAttachmentChip(chip)) return { kind: 'blob', blobId: chip.sourceId, state };
  return null;
}
