import { EdgelessColorTheme } from '@editor/model';
import type { TextElementModel } from '@editor/model';
import { ElementRendererExtension, setMatrix } from '@editor/surface';
import type { ElementRenderer } from '@editor/surface';
import { splitDeltaByNewline } from '@framework/inline';
import { getLineHeight } from './font-line-metrics';
import { getFontString } from './font-string';
import { isRTL } from './rtl';
import { getTextWidth } from './text-width';
import { wrapTextDeltas } from './wrap-text';
import type * as Y from 'yjs';

/** A stored number when finite, else 0 (a collaborator's broken rotation draws unrotated). */
export const finiteOr0 = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function usableAlign(textAlign: unknown): CanvasTextAlign {
  return textAlign === 'center' || textAlign === 'right' ? textAlign : 'left';
}

interface LaidOutRun {
  insert: string;
  rtl: boolean;
  width: number;
}

interface Layout {
  generation: number;
  font: string;
  width: number;
  lines: LaidOutRun[][];
}

// Wrapping and measuring are most of a pass; a text keeps its layout until it, its font or its
// width changes.
const layouts = new WeakMap<Y.Text, Layout>();
// A face that finishes loading changes the widths measured with its fallback.
let generation = 0;
if (typeof document !== 'undefined') document.fonts?.addEventListener('loadingdone', () => generation++);

function layoutOf(element: TextElementModel, font: string): LaidOutRun[][] {
  const text = element.text;
  const cached = layouts.get(text);
  if (cached && cached.generation === generation && cached.font === font && cached.width === element.w) return cached.lines;
  if (!cached) text.observe(() => layouts.delete(text));
  const lines = splitDeltaByNewline(wrapTextDeltas(text, font, element.w)).map((runs) =>
    runs.map((run) => ({ insert: run.insert, rtl: isRTL(run.insert), width: getTextWidth(run.insert, font) })),
  );
  layouts.set(text, { generation, font, width: element.w, lines });
  return lines;
}

/** Draws a text element's wrapped lines, run by run; nothing while its editor shows the text. */
export const text: ElementRenderer<TextElementModel> = (element, ctx, matrix, renderer) => {
  if (element.display === false) return;
  const { w, h } = element;
  const rotate = finiteOr0(element.rotate);
  setMatrix(
    ctx,
    matrix
      .translate(w / 2, h / 2)
      .rotate(rotate)
      .translate(-w / 2, -h / 2),
  );
  const font = getFontString(element);
  const lines = layoutOf(element, font);
  const lineHeight = getLineHeight(element.fontFamily, element.fontSize, element.fontWeight);
  const align = usableAlign(element.textAlign);
  const x0 = align === 'center' ? w / 2 : align === 'right' ? w : 0;
  // Half a pixel inwards keeps the first and last glyph's edge inside the box.
  const nudge = align === 'center' ? 0 : align === 'right' ? -0.5 : 0.5;
  ctx.font = font;
  ctx.fillStyle = renderer.getColorValue(element.color, EdgelessColorTheme.textColor, true);
  ctx.textAlign = align;
  ctx.textBaseline = 'ideographic';
  const canvas = ctx.canvas as HTMLCanvasElement | OffscreenCanvas;
  lines.forEach((runs, i) => {
    let advance = 0;
    for (const run of runs) {
      const { rtl } = run;
      // Text direction only applies to a canvas in the page.
      const attach = rtl && typeof HTMLCanvasElement !== 'undefined' && canvas instanceof HTMLCanvasElement && !canvas.isConnected;
      if (attach) document.body.append(canvas);
      try {
        const dir = rtl ? 'rtl' : 'ltr';
        // An attribute write per run would cost a style change each; most runs keep the direction.
        if (canvas instanceof HTMLCanvasElement && canvas.getAttribute('dir') !== dir) canvas.setAttribute('dir', dir);
        ctx.fillText(run.insert, x0 + advance + nudge, (i + 1) * lineHeight);
      } finally {
        if (attach) canvas.remove();
      }
      advance += run.width;
    }
  });
};

/** The canvas renderer of text elements. */
export const TextElementRendererExtension = ElementRendererExtension('text', text);
