import type { PickColorMessage } from '@editor/components';
import {
  BrushElementModel,
  BrushLineWidths,
  EdgelessColorTheme,
  HighlighterElementModel,
  HighlighterLineWidths,
  LineWidth,
  resolveColor,
  DEFAULT_HIGHLIGHTER_LINE_WIDTH,
} from '@editor/model';
import type { Color } from '@editor/model';
import { mostCommonMappedValue, mostCommonValue, stripHexAlpha, withColorAlpha } from '@editor/shared';
import type { StoredColor, ToolbarAction, ToolbarContext, ToolbarModuleConfig } from '@editor/shared';
import { html } from 'lit';
import { HIGHLIGHTER_ALPHA } from './pen-menu';
import { handleStrokeColor, setStrokeLineWidth } from './stroke-color-change';
import type { StrokeModel } from './stroke-commands';

const brushesOf = (context: ToolbarContext): BrushElementModel[] => context.getSurfaceModelsByType(BrushElementModel);
const highlightersOf = (context: ToolbarContext): HighlighterElementModel[] => context.getSurfaceModelsByType(HighlighterElementModel);
const schemeOf = (context: ToolbarContext): 'light' | 'dark' => (context.theme.edgeless$.value === 'dark' ? 'dark' : 'light');

function lineWidthAction(
  strokesOf: (context: ToolbarContext) => StrokeModel[],
  widths: readonly number[],
  fallback: number,
  after?: (context: ToolbarContext) => void,
): ToolbarAction {
  return {
    id: 'a.line-width',
    content: (context) => {
      const strokes = strokesOf(context);
      if (strokes.length === 0) return null;
      return html`<edgeless-line-width-panel
        data-testid="stroke-line-width"
        .lineWidths=${[...widths]}
        .selectedSize=${mostCommonValue(strokes, 'lineWidth') ?? fallback}
        @select=${(event: CustomEvent<number>) => {
          event.stopPropagation();
          setStrokeLineWidth(context, strokesOf(context), event.detail);
          after?.(context);
        }}
      ></edgeless-line-width-panel>`;
    },
  };
}

const brushColor: ToolbarAction = {
  id: 'b.color-picker',
  content: (context) => {
    const brushes = brushesOf(context);
    if (brushes.length === 0) return null;
    const scheme = schemeOf(context);
    const black = resolveColor(EdgelessColorTheme.black, scheme);
    const color = mostCommonMappedValue(brushes, 'color', (value) => resolveColor(value, scheme)) ?? black;
    return html`<edgeless-color-picker-button
      class="stroke-color"
      data-testid="stroke-color-picker"
      .label=${'Color'}
      .color=${color}
      .originalColor=${brushes[0]!.color}
      .theme=${scheme}
      .enableCustomColor=${context.features.getFlag('enable_color_picker') !== false}
      .pick=${(message: PickColorMessage) => handleStrokeColor(context, brushesOf(context), message, { toStored: (value) => value })}
    ></edgeless-color-picker-button>`;
  },
};

const highlighterColor: ToolbarAction = {
  id: 'b.color-picker',
  content: (context) => {
    const highlighters = highlightersOf(context);
    if (highlighters.length === 0) return null;
    const scheme = schemeOf(context);
    const black = resolveColor(EdgelessColorTheme.black, scheme);
    const color = mostCommonMappedValue(highlighters, 'color', (value) => stripHexAlpha(resolveColor(value, scheme))) ?? black;
    return html`<edgeless-color-picker-button
      class="stroke-color"
      data-testid="stroke-color-picker"
      .label=${'Color'}
      .color=${color}
      .colorPanelClass=${'one-way small'}
      .palettes=${EdgelessColorTheme.StrokeColorShortPalettes}
      .theme=${scheme}
      .enableCustomColor=${false}
      .pick=${(message: PickColorMessage) =>
        handleStrokeColor(context, highlightersOf(context), message, {
          toStored: (value: Color) => withColorAlpha(value as StoredColor, HIGHLIGHTER_ALPHA) as Color,
          onStart: (ctx) => ctx.track('CanvasElementUpdated', { category: 'highlighter', control: 'color picker' }),
        })}
    ></edgeless-color-picker-button>`;
  },
};

/** The floating toolbar's entries for selected pen strokes: line width and colour. */
export const brushToolbarConfig: ToolbarModuleConfig = {
  actions: [lineWidthAction(brushesOf, BrushLineWidths, LineWidth.Four), brushColor],
  when: (context) => brushesOf(context).length > 0,
};

/** The floating toolbar's entries for selected highlighter strokes: their own widths and translucent colours. */
export const highlighterToolbarConfig: ToolbarModuleConfig = {
  actions: [
    lineWidthAction(highlightersOf, HighlighterLineWidths, DEFAULT_HIGHLIGHTER_LINE_WIDTH, (context) =>
      context.track('CanvasElementUpdated', { category: 'highlighter', control: 'line width' }),
    ),
    highlighterColor,
  ],
  when: (context) => highlightersOf(context).length > 0,
};
