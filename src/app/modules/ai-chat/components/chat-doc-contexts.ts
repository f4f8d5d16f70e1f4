import type { DocDisplayConfig } from '../chat-display-config';
import { isDocChip, type ContextChip } from '../context-chip';

/** A doc as a question carries it: its current Markdown with its title, tags and times. */
export interface ChatDocContext {
  docId: string;
  docContent: string;
  docTitle: string;
  tags: string;
  createDate: string;
  updatedDate: string;
}

const isoOf = (time: number | undefined): string => (time === undefined || !Number.isFinite(time) ? '' : new Date(time).toISOString());

/**
 * The doc chips whose Markdown is ready, one entry per doc: a later chip of the same doc replaces the content
 * of the earlier one and keeps its place, so the server never reads one doc twice.
 */
export function chatDocContexts(chips: readonly ContextChip[], display: Pick<DocDisplayConfig, 'getDocMeta' | 'getTagTitle'>): ChatDocContext[] {
  const byDoc = new Map<string, ChatDocContext>();
  for (const chip of chips) {
    if (!isDocChip(chip)) continue;
    const markdown = chip.markdown?.value ?? '';
    if (!markdown) continue;
    const meta = display.getDocMeta(chip.docId);
    byDoc.set(chip.docId, {
      docId: chip.docId,
      docContent: markdown,
      docTitle: meta?.title ?? '',
      tags: (meta?.tags ?? []).map((tagId) => display.getTagTitle(tagId)).join(','),
      createDate: isoOf(meta?.createDate),
      updatedDate: isoOf(meta?.updatedDate),
    });
  }
  return [...byDoc.values()];
}
