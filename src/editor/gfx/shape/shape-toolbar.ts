import type { LineStyleEventDetail, PickColorMessage, ShapeColorPayload } from '@editor/components';
import { createTextToolbarActions } from '@editor/gfx/text';
import {
  EdgelessColorTheme,
  LineWidth,
  ShapeElementModel,
  ShapeStyle,
  StrokeStyle,
  getShapeName,
  getShapeRadius,
  getShapeType,
  isTransparentColor,
  resolveColor,
} from '@editor/model';
import type { Color } from '@editor/model';
import { ToolbarModuleExtension, mostCommonValue, packColorProps } from '@editor/shared';
import type { StoredColor, ToolbarAction, ToolbarContext, ToolbarModuleConfig } from '@editor/shared';
import { QuorvantisEdgelessCrudService } from '@editor/surface';
import { BlockFlavourIdentifier } from '@framework/extension';
import { GfxControllerIdentifier } from '@framework/gfx';
import { html } from 'lit';
import { ref } from 'lit/directives/ref.js';
import * as Y from 'yjs';
import type { EdgelessShapePanel } from './shape-panels';
import { mountShapeTextEditor, whiteboardRootOf } from './shape-text-editor';

const shapesOf = (context: ToolbarContext): ShapeElementModel[] => context.getSurfaceModelsByType(ShapeElementModel);
const schemeOf = (context: ToolbarContext): 'light' | 'dark' => (context.theme.edgeless$.value === 'dark' ? 'dark' : 'light');
const sameColor = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The text colour that stays readable on a newly shown fill. */
export function contrastTextColor(fill: unknown): Color {
  const { black, white, pureBlack, pureWhite, shapeTextColor } = EdgelessColorTheme;
  if (sameColor(fill, black)) return white as Color;
  if (sameColor(fill, white)) return black as Color;
  if (sameColor(fill, pureBlack)) return pureWhite as Color;
  if (sameColor(fill, pureWhite)) return pureBlack as Color;
  return shapeTextColor as Color;
}

type ColorKey = 'fillColor' | 'strokeColor';

// The shapes a running custom-colour drag holds locally, per toolbar, so a re-render mid-drag keeps
// writing to the shapes it started on.
const running = new WeakMap<ToolbarContext, { key: ColorKey; shapes: ShapeElementModel[] }>();

function applyColor(context: ToolbarContext, shapes: readonly ShapeElementModel[], key: ColorKey, value: StoredColor): void {
  const crud = context.std.get(QuorvantisEdgelessCrudService);
  const props = packColorProps(key, value);
  for (const shape of shapes) {
    if (key === 'fillColor' && !isTransparentColor(value) && !shape.filled) {
      crud.updateElement(shape.id, { ...props, filled: true, color: contrastTextColor(value) });
    } else crud.updateElement(shape.id, props);
  }
}

function onColor(context: ToolbarContext, key: ColorKey, event: CustomEvent<PickColorMessage>): void {
  event.stopPropagation();
  const message = event.detail;
  if (message.type === 'start') {
    context.store.captureSync();
    const shapes = shapesOf(context);
    for (const shape of shapes) shape.stash(key);
    running.set(context, { key, shapes });
    return;
  }
  if (message.type === 'pick') {
    const held = running.get(context);
    applyColor(context, held?.key === key ? held.shapes : shapesOf(context), key, message.detail.value as StoredColor);
    return;
  }
  const held = running.get(context);
  running.delete(context);
  if (!held) return;
  context.store.transact(() => {
    for (const shape of held.shapes) shape.pop(held.key);
  });
}

function onStrokeStyle(context: ToolbarContext, event: CustomEvent<LineStyleEventDetail>): void {
  event.stopPropagation();
  const { type, value } = event.detail;
  const shapes = shapesOf(context);
  if (shapes.length === 0) return;
  // Each pick is its own undo step: an undo must not take the previous, unrelated change along.
  context.store.captureSync();
  const crud = context.std.get(QuorvantisEdgelessCrudService);
  const props = type === 'size' ? { strokeWidth: value } : { strokeStyle: value };
  context.store.transact(() => {
    for (const shape of shapes) crud.updateElement(shape.id, props);
  });
}

/** Fill, border colour and border style of the selected shapes. */
export const shapeColorPickerAction: ToolbarAction = {
  id: 'c.color-picker',
  content: (context) => {
    const shapes = shapesOf(context);
    if (shapes.length === 0) return null;
    const theme = schemeOf(context);
    const fills = shapes.map((shape) => ({ v: shape.filled ? resolveColor(shape.fillColor, theme) : 'transparent' }));
    const strokes = shapes.map((shape) => ({ v: resolveColor(shape.strokeColor, theme), w: shape.strokeWidth, s: shape.strokeStyle }));
    const payload: ShapeColorPayload = {
      fillColor: (mostCommonValue(fills, 'v') as string | undefined) ?? resolveColor(EdgelessColorTheme.shapeFillColor, theme),
      strokeColor: (mostCommonValue(strokes, 'v') as string | undefined) ?? resolveColor(EdgelessColorTheme.shapeStrokeColor, theme),
      strokeWidth: mostCommonValue(strokes, 'w') ?? LineWidth.Four,
      strokeStyle: mostCommonValue(strokes, 's') ?? StrokeStyle.Solid,
      originalFillColor: shapes[0]!.fillColor,
      originalStrokeColor: shapes[0]!.strokeColor,
      theme,
      enableCustomColor: context.features.getFlag('enable_color_picker') !== false,
    };
    return html`<edgeless-shape-color-picker
      data-testid="shape-color-picker"
      .payload=${payload}
      @pickFillColor=${(event: CustomEvent<PickColorMessage>) => onColor(context, 'fillColor', event)}
      @pickStrokeColor=${(event: CustomEvent<PickColorMessage>) => onColor(context, 'strokeColor', event)}
      @pickStrokeStyle=${(event: CustomEvent<LineStyleEventDetail>) => onStrokeStyle(context, event)}
    ></edgeless-shape-color-picker>`;
  },
};

function updateShapes(context: ToolbarContext, props: (shape: ShapeElementModel) => Record<string, unknown>): void {
  const shapes = shapesOf(context);
  if (shapes.length === 0) return;
  context.store.captureSync();
  const crud = context.std.get(QuorvantisEdgelessCrudService);
  context.store.transact(() => {
    for (const shape of shapes) crud.updateElement(shape.id, props(shape));
  });
}

const shapeKindAction: ToolbarAction = {
  id: 'a.switch-type',
  content: (context) => {
    const shapes = shapesOf(context);
    if (shapes.length === 0) return null;
    const names = shapes.map((shape) => ({ n: getShapeName(shape.shapeType, shape.radius) }));
    const style = mostCommonValue(shapes, 'shapeStyle') ?? ShapeStyle.General;
    return html`<edgeless-shape-panel
      data-testid="shape-kind"
      .selectedShape=${mostCommonValue(names, 'n') ?? null}
      .shapeStyle=${style}
      ${ref((panel) => listenToKindPanel(context, panel as EdgelessShapePanel | undefined))}
    ></edgeless-shape-panel>`;
  },
};

// Each panel is listened to once; its stream completes when it leaves the page.
const listened = new WeakSet<EdgelessShapePanel>();

function listenToKindPanel(context: ToolbarContext, panel: EdgelessShapePanel | undefined): void {
  if (!panel || listened.has(panel)) return;
  listened.add(panel);
  panel.slots.select.subscribe((name) => updateShapes(context, () => ({ shapeType: getShapeType(name), radius: getShapeRadius(name) })));
}

const shapeStyleAction: ToolbarAction = {
  id: 'b.style',
  content: (context) => {
    const shapes = shapesOf(context);
    if (shapes.length === 0) return null;
    return html`<edgeless-shape-style-panel
      data-testid="shape-style"
      .value=${mostCommonValue(shapes, 'shapeStyle') ?? ShapeStyle.General}
      .onSelect=${(value: ShapeStyle) => updateShapes(context, () => ({ shapeStyle: value }))}
    ></edgeless-shape-style-panel>`;
  },
};

const addTextAction: ToolbarAction = {
  id: 'e.add-text',
  label: 'Add text',
  showLabel: true,
  when: (context) => {
    const shapes = shapesOf(context);
    return context.getSurfaceModels().length === 1 && shapes.length === 1 && !shapes[0]!.text && !shapes[0]!.isLocked();
  },
  run: (context) => {
    const shape = shapesOf(context)[0];
    const root = whiteboardRootOf(context.std);
    if (!shape || !root) return;
    if (!shape.text) context.std.get(QuorvantisEdgelessCrudService).updateElement(shape.id, { text: new Y.Text() });
    context.std.get(GfxControllerIdentifier).selection.set({ elements: [shape.id], editing: true });
    mountShapeTextEditor(shape, root);
  },
};

// The text actions of shapes sort after the shape's own.
const textActions = createTextToolbarActions(ShapeElementModel, 'shape').map((action) => ({ ...action, id: `d.text.${action.id}` }));

/** What the contextual toolbar offers for selected shapes. */
export const shapeToolbarConfig: ToolbarModuleConfig = {
  actions: [shapeKindAction, shapeStyleAction, shapeColorPickerAction, ...textActions, addTextAction],
  when: (context) => shapesOf(context).length > 0,
};

/** The contextual toolbar of selected shapes. */
export const shapeToolbarExtension = ToolbarModuleExtension({ id: BlockFlavourIdentifier('quorvantis:surface:shape'), config: shapeToolbarConfig });
