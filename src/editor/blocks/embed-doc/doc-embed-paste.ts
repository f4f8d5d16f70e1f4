import { pastedProps } from '@editor/blocks/embed';
import { ReferenceInfoSchema } from '@editor/model';
import { EdgelessClipboardConfig, getSurfaceBlock } from '@editor/surface';
import type { BlockSnapshot } from '@framework/store';
import { SYNCED_DOC_FLAVOUR } from './synced-doc-config';
import { logger } from './logger';

const LINKED_DOC_FLAVOUR = 'quorvantis:embed-linked-doc';

/**
 * The reference of a pasted doc card, or null (logged) when it is not a valid one: one bad card
 * must not abort the rest of the paste.
 */
function pastedReference(snapshot: BlockSnapshot, fields: readonly string[]): Record<string, unknown> | null {
  const props = snapshot.props as Record<string, unknown>;
  const candidate = Object.fromEntries(fields.filter((name) => props[name] !== undefined).map((name) => [name, props[name]]));
  const parsed = ReferenceInfoSchema.safeParse(candidate);
  if (!parsed.success) {
    logger.warn(`Skipped a pasted ${snapshot.flavour} with an invalid reference`, parsed.error);
    return null;
  }
  return parsed.data;
}

/** Pastes linked-doc cards onto the whiteboard with their style, caption and reference, aliases included. */
export class EdgelessClipboardEmbedLinkedDocConfig extends EdgelessClipboardConfig {
  static override key = LINKED_DOC_FLAVOUR;

  override createBlock(snapshot: BlockSnapshot): string | null {
    const surface = getSurfaceBlock(this.std.store);
    if (!this.surface || !surface) return null;
    const props = pastedProps(snapshot, { style: 'text', caption: 'text?' });
    const reference = props && pastedReference(snapshot, ['pageId', 'params', 'title', 'description']);
    if (!props || !reference) return null;
    return this.crud.addBlock(LINKED_DOC_FLAVOUR, { ...props, ...reference }, surface.id);
  }
}

/** Pastes synced docs onto the whiteboard with style, caption, scale and the bare reference; folding and aliases stay behind. */
export class EdgelessClipboardEmbedSyncedDocConfig extends EdgelessClipboardConfig {
  static override key = SYNCED_DOC_FLAVOUR;

  override createBlock(snapshot: BlockSnapshot): string | null {
    const surface = getSurfaceBlock(this.std.store);
    if (!this.surface || !surface) return null;
    const props = pastedProps(snapshot, { style: 'text', caption: 'text?', scale: 'any' });
    const reference = props && pastedReference(snapshot, ['pageId', 'params']);
    if (!props || !reference) return null;
    return this.crud.addBlock(SYNCED_DOC_FLAVOUR, { ...props, ...reference }, surface.id);
  }
}
