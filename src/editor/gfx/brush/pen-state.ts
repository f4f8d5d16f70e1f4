import { BrushTool } from './brush-tool';
import { HighlighterTool } from './highlighter-tool';
import { BrushLineWidths, DEFAULT_HIGHLIGHTER_LINE_WIDTH, HighlighterLineWidths, LineWidth } from '@editor/model';
import type { Color } from '@editor/model';
import { EditPropsStore, QuorvantisThemeProvider, stripHexAlpha } from '@editor/shared';
import type { ToolClass } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal, Signal } from '@preact/signals-core';
import type { TemplateResult } from 'lit';
import { penIconMap } from './pen-artwork';
import type { PenIcons } from './pen-artwork';

/** The two pens, which are also the names of their tools. */
export type Pen = 'brush' | 'highlighter';

/** What the toolbar shows of one pen. */
export interface PenEntry {
  tip: string;
  shortcut: string;
  lineWidths: readonly number[];
  fallbackLineWidth: number;
  tool: ToolClass;
}

/** The pens in menu order, brush first. */
export const PENS: Readonly<Record<Pen, PenEntry>> = Object.freeze({
  brush: { tip: 'Pen', shortcut: 'P', lineWidths: BrushLineWidths, fallbackLineWidth: LineWidth.Four, tool: BrushTool },
  highlighter: {
    tip: 'Highlighter',
    shortcut: '⇧ P',
    lineWidths: HighlighterLineWidths,
    fallbackLineWidth: DEFAULT_HIGHLIGHTER_LINE_WIDTH,
    tool: HighlighterTool,
  },
});

export const PEN_ORDER: readonly Pen[] = ['brush', 'highlighter'];

export const isPen = (name: unknown): name is Pen => name === 'brush' || name === 'highlighter';

/** The current pen's record, as the button and menu show it. */
export interface PenInfo {
  type: Pen;
  tip: string;
  shortcut: string;
  icon: TemplateResult;
  color: string;
  lineWidth: number;
}

/** The pen button's reactive values; the menu is handed these very signals, so a choice there shows on the button at once. */
export interface PenSignals {
  pen$: Signal<Pen>;
  colors$: ReadonlySignal<Record<Pen, string>>;
  color$: ReadonlySignal<string>;
  lineWidths$: ReadonlySignal<Record<Pen, number>>;
  lineWidth$: ReadonlySignal<number>;
  penIconMap$: ReadonlySignal<PenIcons>;
  penIcon$: ReadonlySignal<TemplateResult>;
  penInfo$: ReadonlySignal<PenInfo>;
}

/** Builds the pen values over the editor's last-used props and themes; `pen$` starts as the brush. */
export function createPenSignals(std: BlockStdScope): PenSignals {
  const editProps = std.get(EditPropsStore);
  const theme = std.getOptional(QuorvantisThemeProvider);
  const pen$ = signal<Pen>('brush');
  // Icons show the colour opaque, whatever alpha the highlighter stores.
  const cssColor = (color: Color, fallback: Color): string => stripHexAlpha(theme ? theme.generateColorProperty(color, fallback) : String(color));
  const colors$ = computed(() => {
    const last = editProps.lastProps$.value;
    void theme?.theme$.value;
    return {
      brush: cssColor(last.brush.color, '#000000'),
      highlighter: cssColor(last.highlighter.color, '#84cfff'),
    };
  });
  const lineWidths$ = computed(() => {
    const last = editProps.lastProps$.value;
    return { brush: last.brush.lineWidth, highlighter: last.highlighter.lineWidth };
  });
  const penIconMap$ = computed(() => penIconMap[theme?.app$.value === 'dark' ? 'dark' : 'light']);
  const color$ = computed(() => colors$.value[pen$.value]);
  const lineWidth$ = computed(() => lineWidths$.value[pen$.value]);
  const penIcon$ = computed(() => penIconMap$.value[pen$.value]);
  const penInfo$ = computed<PenInfo>(() => {
    const type = pen$.value;
    const { tip, shortcut } = PENS[type];
    return { type, tip, shortcut, icon: penIcon$.value, color: color$.value, lineWidth: lineWidth$.value };
  });
  return { pen$, colors$, color$, lineWidths$, lineWidth$, penIconMap$, penIcon$, penInfo$ };
}
