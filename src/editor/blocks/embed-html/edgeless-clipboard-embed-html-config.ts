import { isValidBound } from '@editor/blocks/embed';
import { EdgelessClipboardConfig, getSurfaceBlock } from '@editor/surface';
import type { BlockSnapshot } from '@framework/store';
import { logger } from './logger';

export const EMBED_HTML_FLAVOUR = 'quorvantis:embed-html';

const TEXT_PROPS = ['html', 'caption', 'style', 'design'] as const;

/** Pastes HTML embed snapshots onto the whiteboard, keeping page, caption, style and how the page was made. */
export class EdgelessClipboardEmbedHtmlConfig extends EdgelessClipboardConfig {
  static override key = EMBED_HTML_FLAVOUR;

  override createBlock(snapshot: BlockSnapshot): string | null {
    const surface = getSurfaceBlock(this.std.store);
    if (!this.surface || !surface) return null;
    const props = snapshot.props as Record<string, unknown>;
    // Pasted data is anyone's: a bound or text prop of the wrong shape would land as a broken block.
    if (!isValidBound(props.xywh)) {
      logger.warn(`Refused a pasted HTML embed with the bound ${JSON.stringify(props.xywh)}`);
      return null;
    }
    const wrong = TEXT_PROPS.find((name) => props[name] !== undefined && props[name] !== null && typeof props[name] !== 'string');
    if (wrong) {
      logger.warn(`Refused a pasted HTML embed whose ${wrong} is not a text`);
      return null;
    }
    const text = (name: (typeof TEXT_PROPS)[number]) => (typeof props[name] === 'string' ? (props[name] as string) : undefined);
    return this.crud.addBlock(
      EMBED_HTML_FLAVOUR,
      {
        xywh: props.xywh,
        // Only "html" is a style of this block; anything else a paste brings reads as it.
        style: 'html',
        caption: text('caption') ?? null,
        html: text('html'),
        design: text('design'),
      },
      surface.id,
    );
  }
}
