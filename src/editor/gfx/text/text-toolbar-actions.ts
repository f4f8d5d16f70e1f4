import type { PickColorMessage } from '@editor/components';
import { TextAlignCenterIcon, TextAlignLeftIcon, TextAlignRightIcon } from '@editor/icons';
import { EdgelessColorTheme, FontFamily, FontStyle, FontWeight, TextAlign, resolveColor } from '@editor/model';
import type { Color } from '@editor/model';
import { mostCommonMappedValue, mostCommonValue, packColorProps, renderToolbarMenuButton, toolbarDropdownArrowIcon } from '@editor/shared';
import type { ToolbarAction, ToolbarContext, ToolbarMenuOption } from '@editor/shared';
import { EdgelessCRUDExtension, fontFaceUtils } from '@editor/surface';
import { signal } from '@preact/signals-core';
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { isFontStyleSupported, isFontWeightSupported } from './font-support';

/** A menu entry: the name shown (empty for none) and its value. */
export interface TextOption<V> {
  key: string;
  value: V;
}

/** The weights the font-style button names; the others show no name. */
export const fontWeightOptions: readonly TextOption<FontWeight>[] = Object.freeze([
  { key: 'Light', value: FontWeight.Light },
  { key: 'Regular', value: FontWeight.Regular },
  { key: 'Semibold', value: FontWeight.SemiBold },
]);

/** The styles the font-style button names; normal shows no name. */
export const textFontStyleOptions: readonly TextOption<FontStyle>[] = Object.freeze([
  { key: '', value: FontStyle.Normal },
  { key: 'Italic', value: FontStyle.Italic },
]);

/** The font sizes offered; the first stands in when no selected model has a size. */
export const fontSizeOptions: readonly { value: number }[] = Object.freeze([16, 24, 32, 40, 64, 128].map((value) => ({ value })));

/** The alignments offered, with their icons. */
export const textAlignOptions: readonly ToolbarMenuOption<TextAlign>[] = Object.freeze([
  { key: 'Left', value: TextAlign.Left, icon: TextAlignLeftIcon() },
  { key: 'Center', value: TextAlign.Center, icon: TextAlignCenterIcon() },
  { key: 'Right', value: TextAlign.Right, icon: TextAlignRightIcon() },
]);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyClass<T> = abstract new (...args: any[]) => T;

/** Whether the model is of the class, or says it is of the type by its "type" field. */
export function isModelOfType<T>(model: unknown, modelClass: AnyClass<T>, typeName: string): model is T {
  if (model instanceof modelClass) return true;
  return typeof model === 'object' && model !== null && (model as { type?: unknown }).type === typeName;
}

/** The text style fields the actions read and write. */
export interface TextStyleProps {
  fontFamily: string;
  fontWeight: string;
  fontStyle: string;
  fontSize: number;
  color: Color;
  textAlign: string;
}

export interface TextToolbarActionHooks<T> {
  /** How a change is written; by default through the whiteboard's element update. */
  update?: (context: ToolbarContext, model: T, props: Partial<TextStyleProps>) => void;
  /** The record that holds the model's text style; by default the model itself. */
  map?: (model: T) => Partial<TextStyleProps>;
  /** Keeps a field local during a gesture ("stash") and writes it once at the end ("pop"). */
  stashPop?: (model: T, operation: 'stash' | 'pop', field: string) => void;
}

const toFontWeight = (value: unknown): FontWeight =>
  typeof value === 'string' && (Object.values(FontWeight) as string[]).includes(value) ? (value as FontWeight) : FontWeight.Regular;
const toFontStyle = (value: unknown): FontStyle => (value === FontStyle.Italic ? FontStyle.Italic : FontStyle.Normal);

/** The font-style button's label: the names of the weight and of the style, each empty when unnamed. */
export function fontStyleLabel(weight: string, style: string): string {
  const weightName = fontWeightOptions.find((option) => option.value === weight)?.key ?? '';
  const styleName = textFontStyleOptions.find((option) => option.value === style)?.key ?? '';
  return [weightName, styleName].filter(Boolean).join(' ');
}

/** The integer size a selection shows: the most common size cut down, 16 when there is none. */
export function shownFontSize(sizes: readonly unknown[]): number {
  const common = mostCommon(sizes.filter((size): size is number => typeof size === 'number' && Number.isFinite(size)));
  return common === undefined ? fontSizeOptions[0]!.value : Math.trunc(common);
}

function mostCommon<V>(values: readonly V[]): V | undefined {
  return mostCommonValue(
    values.map((value) => ({ value })),
    'value',
  );
}

/**
 * The five text style actions of a whiteboard toolbar for the selected models of the class:
 * font, text colour, font style, font size (not for "edgeless-text") and alignment, in id order.
 */
export function createTextToolbarActions<T extends object>(
  modelClass: AnyClass<T>,
  typeName: string,
  hooks: TextToolbarActionHooks<T> = {},
): ToolbarAction[] {
  const update =
    hooks.update ??
    ((context: ToolbarContext, model: T, props: Partial<TextStyleProps>) =>
      context.std.get(EdgelessCRUDExtension).updateElement((model as { id: string }).id, props));
  // A block keeps its style in its props; a canvas element carries the fields itself.
  const map =
    hooks.map ??
    ((model: T) => {
      const props = (model as { props?: unknown }).props;
      return (typeof props === 'object' && props !== null ? props : model) as Partial<TextStyleProps>;
    });
  const stashPop =
    hooks.stashPop ?? ((model: T, operation: 'stash' | 'pop', field: string) => (model as Record<string, (name: string) => void>)[operation]!(field));
  const isShape = typeName === 'shape';
  const palettes = isShape ? EdgelessColorTheme.ShapeTextColorPalettes : EdgelessColorTheme.Palettes;
  const fallbackColor = isShape ? EdgelessColorTheme.shapeTextColor : EdgelessColorTheme.textColor;

  const targetsOf = (context: ToolbarContext): T[] => {
    const models = context.getSurfaceModels();
    if (models.length === 0 || !models.every((model) => isModelOfType(model, modelClass, typeName))) return [];
    return models as T[];
  };
  // Every pick is an undo step of its own, never merged into the change before it.
  const writeAll = (context: ToolbarContext, targets: readonly T[], props: Partial<TextStyleProps>) => {
    context.store.captureSync();
    context.store.transact(() => {
      for (const target of targets) update(context, target, props);
    });
  };
  const commonFont = (styles: readonly Partial<TextStyleProps>[]) => ({
    fontFamily: mostCommonValue(styles, 'fontFamily') ?? FontFamily.Inter,
    fontWeight: toFontWeight(mostCommonValue(styles, 'fontWeight')),
    fontStyle: toFontStyle(mostCommonValue(styles, 'fontStyle')),
  });

  const font: ToolbarAction = {
    id: 'a.font',
    content: (context) => {
      const targets = targetsOf(context);
      if (targets.length === 0) return null;
      const styles = targets.map(map);
      const { fontFamily } = commonFont(styles);
      const onSelect = (family: string) => {
        const current = commonFont(targets.map(map));
        const fontWeight = isFontWeightSupported(family, current.fontWeight) ? current.fontWeight : FontWeight.Regular;
        const fontStyle = isFontStyleSupported(family, current.fontStyle) ? current.fontStyle : FontStyle.Normal;
        writeAll(context, targets, { fontFamily: family, fontWeight, fontStyle });
      };
      return html`<editor-menu-button
        aria-label="font-menu"
        .contentPadding=${'8px'}
        .button=${html`<editor-icon-button aria-label="Font" .tooltip=${'Font'}>
          <span class="text-font-sample" style="font-family: ${fontFaceUtils.wrapFontFamily(fontFamily)}">Aa</span>${toolbarDropdownArrowIcon}
        </editor-icon-button>`}
      >
        <edgeless-font-family-panel .value=${fontFamily} .onSelect=${onSelect}></edgeless-font-family-panel>
      </editor-menu-button>`;
    },
  };

  const textColor: ToolbarAction = {
    id: 'b.text-color',
    content: (context) => {
      const targets = targetsOf(context);
      if (targets.length === 0) return null;
      const styles = targets.map(map);
      const theme = context.theme.edgelessTheme;
      const color = mostCommonMappedValue(styles, 'color', (value) => resolveColor(value, theme)) ?? resolveColor(fallbackColor, theme);
      const pick = (message: PickColorMessage) => {
        if (message.type === 'start') {
          context.store.captureSync();
          for (const target of targets) stashPop(target, 'stash', 'color');
          return;
        }
        if (message.type === 'pick') {
          const props = packColorProps('color', message.detail.value) as Partial<TextStyleProps>;
          for (const target of targets) update(context, target, props);
          return;
        }
        context.store.transact(() => {
          for (const target of targets) stashPop(target, 'pop', 'color');
        });
      };
      return html`<edgeless-color-picker-button
        class="text-color"
        .label=${'Text color'}
        .color=${color}
        .originalColor=${styles[0]?.color}
        .palettes=${palettes}
        .theme=${theme}
        .isText=${true}
        .hollowCircle=${true}
        .enableCustomColor=${context.features.getFlag('enable_color_picker') ?? true}
        .pick=${pick}
      ></edgeless-color-picker-button>`;
    },
  };

  const fontStyle: ToolbarAction = {
    id: 'c.font-style',
    content: (context) => {
      const targets = targetsOf(context);
      if (targets.length === 0) return null;
      const current = commonFont(targets.map(map));
      const faces = fontFaceUtils.getFontFacesByFontFamily(current.fontFamily);
      const disabled = faces.length === 1 && faces[0]!.weight === current.fontWeight && faces[0]!.style === current.fontStyle;
      const onSelect = (fontWeight: string, style: string) => writeAll(context, targets, { fontWeight, fontStyle: style });
      return html`<editor-menu-button
        aria-label="font-style-menu"
        .contentPadding=${'8px'}
        .button=${html`<editor-icon-button aria-label="Font style" .tooltip=${'Font style'} .disabled=${disabled}>
          <span class="font-style-label">${fontStyleLabel(current.fontWeight, current.fontStyle)}</span>${toolbarDropdownArrowIcon}
        </editor-icon-button>`}
      >
        <edgeless-font-weight-and-style-panel
          .fontFamily=${current.fontFamily}
          .fontWeight=${current.fontWeight}
          .fontStyle=${current.fontStyle}
          .onSelect=${onSelect}
        ></edgeless-font-weight-and-style-panel>
      </editor-menu-button>`;
    },
  };

  const fontSize: ToolbarAction = {
    id: 'd.font-size',
    content: (context) => {
      const targets = targetsOf(context);
      if (targets.length === 0) return null;
      const size$ = signal(shownFontSize(targets.map((target) => map(target).fontSize)));
      return html`<quorvantis-size-dropdown-menu
        .label=${'Font size'}
        .sizes=${fontSizeOptions}
        .sizeSignal=${size$}
        .minSize=${1}
        .maxSize=${Number.MAX_SAFE_INTEGER}
        @select=${(event: CustomEvent<number>) => {
          event.stopPropagation();
          size$.value = event.detail;
          writeAll(context, targets, { fontSize: event.detail });
        }}
      ></quorvantis-size-dropdown-menu>`;
    },
  };

  const alignment: ToolbarAction = {
    id: 'e.alignment',
    content: (context): TemplateResult | null => {
      const targets = targetsOf(context);
      if (targets.length === 0) return null;
      const currentValue = (mostCommonValue(targets.map(map), 'textAlign') ?? TextAlign.Left) as TextAlign;
      return renderToolbarMenuButton({
        label: 'Alignment',
        items: textAlignOptions,
        currentValue,
        onPick: (textAlign) => writeAll(context, targets, { textAlign }),
      });
    },
  };

  return typeName === 'edgeless-text' ? [font, textColor, fontStyle, alignment] : [font, textColor, fontStyle, fontSize, alignment];
}
