import type { ServiceResolveSide } from '@framework/global';
import { getBaselineOffset } from '../baseline-offset';
import { PainterMessengerIdentifier } from '../block-painter';
import type { BlockPainter, PaintContext, PainterMessenger } from '../block-painter';
import type { InterFontState } from '../inter-font';
import { checkedSentences, isRecord } from '../layout-checks';
import { logger } from '../logger';
import type { CheckedSentence } from '../layout-checks';

/** What distinguishes the paragraph and list painters. */
export interface TextPainterKind {
  flavour: string;
  /** The layout field holding the sentences or items. */
  field: 'sentences' | 'items';
  warning: string;
  /** Whether a sentence of this font size is drawn. */
  drawsSize(fontSize: number): boolean;
}

/**
 * Draws the runs of a text layout in Inter, black, each at its line's top plus the baseline offset. A run
 * repeated at one position of one block (a sentence measured at each of its occurrences) is drawn once.
 */
export abstract class TextLayoutPainter implements BlockPainter {
  protected abstract readonly kind: TextPainterKind;
  protected abstract readonly font: InterFontState;
  private readonly messenger: PainterMessenger;

  constructor(provider: ServiceResolveSide) {
    this.messenger = provider.get(PainterMessengerIdentifier);
  }

  paint(ctx: PaintContext, layout: unknown, originX: number, originY: number): void {
    const { kind } = this;
    if (!this.font.fontLoaded) {
      this.font.ensureLoading();
      this.messenger.postError({ error: 'Font not loaded', blockType: kind.flavour });
      return;
    }
    if (!isRecord(layout) || layout.type !== kind.flavour) {
      logger.warn(kind.warning, layout);
      return;
    }
    const sentences = checkedSentences(layout[kind.field]);
    if (!sentences) {
      this.messenger.postError({ error: 'Invalid layout format', blockType: kind.flavour });
      return;
    }
    this.drawSentences(ctx, sentences, originX, originY);
  }

  private drawSentences(ctx: PaintContext, sentences: readonly CheckedSentence[], originX: number, originY: number): void {
    const drawn = new Set<string>();
    ctx.fillStyle = 'black';
    for (const sentence of sentences) {
      if (!this.kind.drawsSize(sentence.fontSize)) continue;
      ctx.font = `${sentence.fontSize}px Inter`;
      const baseline = getBaselineOffset(sentence.fontSize);
      for (const run of sentence.rects) {
        const x = run.rect.x - originX;
        const y = run.rect.y - originY;
        const position = `${x},${y}`;
        if (drawn.has(position)) continue;
        drawn.add(position);
        ctx.fillText(run.text, x, y + baseline);
      }
    }
  }
}
