import { EdgelessColorTheme } from '@editor/model';
import { QuorvantisThemeProvider, getColorValue, getCssVariableColor } from '@editor/shared';
import { ToolOverlay } from '@editor/surface';
import type { GfxController } from '@framework/gfx';
import { Subject } from 'rxjs';

/** The pointer preview's box and the room its text has. */
const PREVIEW_BOX = { offset: 6, width: 100, height: 50, radius: 6, stroke: 4, textX: 10, textY: 25 } as const;
export const NOTE_PREVIEW_FONT_SIZE = 16;
/** The text shrinks until it fits this width, but not below the smallest size still readable. */
export const NOTE_PREVIEW_TEXT_WIDTH = 80;
export const NOTE_PREVIEW_MIN_FONT_SIZE = 8;

type Scheme = 'light' | 'dark';

function schemeOf(gfx: GfxController): Scheme {
  return gfx.std.getOptional(QuorvantisThemeProvider)?.edgelessTheme === 'dark' ? 'dark' : 'light';
}

function isPaintable(value: string): boolean {
  if (value.startsWith('--')) return true;
  // Outside a browser nothing can tell; the canvas ignores what it cannot parse anyway.
  if (typeof CSS === 'undefined' || typeof CSS.supports !== 'function') return true;
  return CSS.supports('color', value);
}

/**
 * The paint colour of a remembered note background for the scheme. The remembered value comes from
 * the user's settings: anything that is neither a colour nor a theme variable gives the theme's note
 * background, so a bad setting never leaves the preview unpainted or paints what it names.
 */
export function resolveNoteBackground(background: unknown, scheme: Scheme): string {
  const fallback = getColorValue(EdgelessColorTheme.noteBackgrounColor, 'transparent', true, scheme);
  const named = getColorValue(background, EdgelessColorTheme.noteBackgrounColor, false, scheme);
  if (!isPaintable(named)) return fallback;
  const value = getCssVariableColor(named, scheme);
  return isPaintable(value) ? value : fallback;
}

/**
 * The font size at which the text fits the preview: 16 px, one pixel less at a time while it is
 * wider than the room, never below the smallest readable size (a long text then overflows).
 */
export function fitPreviewFontSize(measure: (fontSize: number) => number, maxWidth = NOTE_PREVIEW_TEXT_WIDTH): number {
  let size = NOTE_PREVIEW_FONT_SIZE;
  while (size > NOTE_PREVIEW_MIN_FONT_SIZE && measure(size) > maxWidth) size--;
  return size;
}

const previewFont = (size: number) => `${size}px Arial`;

/** The note tool's pointer preview: a small card with the tool's tip, following the pointer. */
export class NoteOverlay extends ToolOverlay {
  static override overlayName = 'note';

  backgroundColor: string;
  text = '';

  constructor(gfx: GfxController, background: unknown) {
    super(gfx);
    this.backgroundColor = resolveNoteBackground(background, schemeOf(gfx));
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const scheme = schemeOf(this.gfx);
    const { offset, width, height, radius, stroke, textX, textY } = PREVIEW_BOX;
    const x = this.x + offset;
    const y = this.y + offset;
    ctx.save();
    ctx.globalAlpha = this.globalAlpha;
    ctx.beginPath();
    ctx.roundRect(x, y, width, height, radius);
    ctx.strokeStyle = getCssVariableColor('--quorvantis-border-color', scheme);
    ctx.lineWidth = stroke;
    ctx.stroke();
    ctx.fillStyle = this.backgroundColor;
    ctx.fill();
    // An empty tip draws nothing: there is no text to fit.
    if (this.text) {
      ctx.fillStyle = getCssVariableColor('--quorvantis-icon-color', scheme);
      ctx.textAlign = 'left';
      ctx.textBaseline = 'middle';
      const size = fitPreviewFontSize((fontSize) => {
        ctx.font = previewFont(fontSize);
        return ctx.measureText(this.text).width;
      });
      ctx.font = previewFont(size);
      ctx.fillText(this.text, x + textX, y + textY);
    }
    ctx.restore();
  }
}

export interface DraggingNoteUpdate {
  xywh: [number, number, number, number];
}

/** The note tool's drag preview: the rectangle the new note will take. */
export class DraggingNoteOverlay extends NoteOverlay {
  static override overlayName = 'dragging-note';

  width = 0;
  height = 0;
  readonly draggingNoteUpdated = new Subject<DraggingNoteUpdate>();

  constructor(gfx: GfxController, background: unknown) {
    super(gfx, background);
    let rect: DraggingNoteUpdate['xywh'] | null = null;
    const place = () => {
      if (!rect) return;
      [this.x, this.y, this.width, this.height] = rect;
    };
    this.disposables.add(
      this.draggingNoteUpdated.subscribe(({ xywh }) => {
        rect = xywh;
        place();
        this.refresh();
      }),
    );
    // The base follows the pointer when the view moves; the dragged rectangle stays where it was drawn.
    this.disposables.add(gfx.viewport.viewportUpdated.subscribe(place));
    this.disposables.add(() => this.draggingNoteUpdated.complete());
  }

  override render(ctx: CanvasRenderingContext2D): void {
    ctx.save();
    ctx.globalAlpha = 0.8;
    ctx.beginPath();
    ctx.roundRect(this.x, this.y, this.width, this.height, 4);
    ctx.fillStyle = this.backgroundColor;
    ctx.fill();
    ctx.strokeStyle = 'rgba(0, 0, 0, 0.10)';
    ctx.lineWidth = 2;
    ctx.stroke();
    ctx.restore();
  }
}
