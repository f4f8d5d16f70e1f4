import type { LineStyleEventDetail, PickColorMessage } from '@editor/components';
import { createTextToolbarActions, normalizeTextBound, usableFontSize } from '@editor/gfx/text';
import {
  AddTextIcon,
  ConnectorCIcon,
  ConnectorEIcon,
  ConnectorLIcon,
  EndPointArrowIcon,
  EndPointCircleIcon,
  EndPointDiamondIcon,
  EndPointTriangleIcon,
  FlipDirectionIcon,
  StartPointArrowIcon,
  StartPointCircleIcon,
  StartPointDiamondIcon,
  StartPointIcon,
  StartPointTriangleIcon,
  StyleGeneralIcon,
  StyleScribbleIcon,
} from '@editor/icons';
import type { IconTemplate } from '@editor/icons';
import { ConnectorElementModel, ConnectorMode, EdgelessColorTheme, LineWidth, PointStyle, StrokeStyle, resolveColor } from '@editor/model';
import type { ConnectorLabelStyle } from '@editor/model';
import { ToolbarModuleExtension, mostCommonMappedValue, mostCommonValue, packColorProps, renderToolbarMenuButton } from '@editor/shared';
import type { StoredColor, ToolbarAction, ToolbarContext, ToolbarMenuOption } from '@editor/shared';
import { QuorvantisEdgelessCrudService } from '@editor/surface';
import { BlockFlavourIdentifier } from '@framework/extension';
import { Bound } from '@framework/global';
import { html } from 'lit';
import { isConnectorWithLabel } from './connector-anchors';
import { DEFAULT_LABEL_XYWH, mountConnectorLabelEditor, usableLabelXYWH } from './connector-label-editor';
import { rootComponentOf } from './root-component';

const connectorsOf = (context: ToolbarContext): ConnectorElementModel[] => context.getSurfaceModelsByType(ConnectorElementModel);
const schemeOf = (context: ToolbarContext): 'light' | 'dark' => (context.theme.edgeless$.value === 'dark' ? 'dark' : 'light');
const icon = (make: IconTemplate) => make({ width: '20', height: '20' });

/** Closes the running undo step, then sets the prop on each connector: each pick is one undo step. */
export function setConnectorProp(context: ToolbarContext, connectors: readonly ConnectorElementModel[], key: string, value: unknown): void {
  if (connectors.length === 0) return;
  context.store.captureSync();
  const crud = context.std.get(QuorvantisEdgelessCrudService);
  context.store.transact(() => {
    for (const connector of connectors) crud.updateElement(connector.id, { [key]: value });
  });
}

// The connectors a running custom-colour drag holds locally, per toolbar, so a re-render mid-drag
// keeps writing to the connectors it started on.
const running = new WeakMap<ToolbarContext, ConnectorElementModel[]>();

function onStrokeColor(context: ToolbarContext, message: PickColorMessage): void {
  if (message.type === 'start') {
    context.store.captureSync();
    const targets = connectorsOf(context);
    for (const connector of targets) connector.stash('stroke');
    running.set(context, targets);
    return;
  }
  if (message.type === 'pick') {
    const crud = context.std.get(QuorvantisEdgelessCrudService);
    const props = packColorProps('stroke', message.detail.value as StoredColor);
    for (const connector of running.get(context) ?? connectorsOf(context)) crud.updateElement(connector.id, props);
    return;
  }
  const targets = running.get(context);
  running.delete(context);
  if (!targets) return;
  context.store.transact(() => {
    for (const connector of targets) connector.pop('stroke');
  });
}

const strokeColorAction: ToolbarAction = {
  id: 'a.stroke-color',
  content: (context) => {
    const connectors = connectorsOf(context);
    if (connectors.length === 0) return null;
    const scheme = schemeOf(context);
    const color =
      mostCommonMappedValue(connectors, 'stroke', (value) => resolveColor(value, scheme)) ?? resolveColor(EdgelessColorTheme.connectorColor, scheme);
    const strokeWidth = mostCommonValue(connectors, 'strokeWidth') ?? LineWidth.Four;
    const strokeStyle = mostCommonValue(connectors, 'strokeStyle') ?? StrokeStyle.Solid;
    return html`<edgeless-color-picker-button
      class="stroke-color"
      data-testid="connector-stroke-color"
      .label=${'Stroke style'}
      .color=${color}
      .hollowCircle=${true}
      .originalColor=${connectors[0]!.stroke}
      .theme=${scheme}
      .enableCustomColor=${context.features.getFlag('enable_color_picker') !== false}
      .pick=${(message: PickColorMessage) => onStrokeColor(context, message)}
    >
      <edgeless-line-styles-panel
        slot="other"
        .lineSize=${strokeWidth}
        .lineStyle=${strokeStyle}
        @select=${(event: CustomEvent<LineStyleEventDetail>) => {
          event.stopPropagation();
          const { type, value } = event.detail;
          setConnectorProp(context, connectorsOf(context), type === 'size' ? 'strokeWidth' : 'strokeStyle', value);
        }}
      ></edgeless-line-styles-panel>
      <editor-toolbar-separator slot="separator" data-orientation="horizontal"></editor-toolbar-separator>
    </edgeless-color-picker-button>`;
  },
};

const lineStyles: ToolbarMenuOption<boolean>[] = [
  { key: 'General', value: false, icon: icon(StyleGeneralIcon) },
  { key: 'Scribbled', value: true, icon: icon(StyleScribbleIcon) },
];

const styleAction: ToolbarAction = {
  id: 'b.style',
  when: (context) => context.features.getFlag('enable_edgeless_scribbled_style') === true,
  content: (context) => {
    const connectors = connectorsOf(context);
    if (connectors.length === 0) return null;
    return renderToolbarMenuButton({
      label: 'Style',
      items: lineStyles,
      currentValue: mostCommonValue(connectors, 'rough') ?? false,
      onPick: (value) => setConnectorProp(context, connectorsOf(context), 'rough', value),
    });
  },
};

const startPoints: ToolbarMenuOption<PointStyle>[] = [
  { key: 'None', value: PointStyle.None, icon: icon(StartPointIcon) },
  { key: 'Arrow', value: PointStyle.Arrow, icon: icon(StartPointArrowIcon) },
  { key: 'Triangle', value: PointStyle.Triangle, icon: icon(StartPointTriangleIcon) },
  { key: 'Circle', value: PointStyle.Circle, icon: icon(StartPointCircleIcon) },
  { key: 'Diamond', value: PointStyle.Diamond, icon: icon(StartPointDiamondIcon) },
];

const endPoints: ToolbarMenuOption<PointStyle>[] = [
  { key: 'Diamond', value: PointStyle.Diamond, icon: icon(EndPointDiamondIcon) },
  { key: 'Circle', value: PointStyle.Circle, icon: icon(EndPointCircleIcon) },
  { key: 'Triangle', value: PointStyle.Triangle, icon: icon(EndPointTriangleIcon) },
  { key: 'Arrow', value: PointStyle.Arrow, icon: icon(EndPointArrowIcon) },
  { key: 'None', value: PointStyle.None, icon: icon(StartPointIcon) },
];

const modes: ToolbarMenuOption<ConnectorMode>[] = [
  { key: 'Curve', value: ConnectorMode.Curve, icon: icon(ConnectorCIcon) },
  { key: 'Elbowed', value: ConnectorMode.Orthogonal, icon: icon(ConnectorEIcon) },
  { key: 'Straight', value: ConnectorMode.Straight, icon: icon(ConnectorLIcon) },
];

/** Swaps the end shapes of each connector whose two ends differ, as one undo step. */
export function flipConnectorDirection(context: ToolbarContext, connectors: readonly ConnectorElementModel[]): void {
  const front = mostCommonValue(connectors, 'frontEndpointStyle') ?? PointStyle.None;
  const rear = mostCommonValue(connectors, 'rearEndpointStyle') ?? PointStyle.Arrow;
  if (front === rear) return;
  // An undo of the flip must not take the previous, unrelated change along.
  context.store.captureSync();
  const crud = context.std.get(QuorvantisEdgelessCrudService);
  context.store.transact(() => {
    for (const connector of connectors) {
      crud.updateElement(connector.id, { frontEndpointStyle: connector.rearEndpointStyle, rearEndpointStyle: connector.frontEndpointStyle });
    }
  });
}

const endpointActions: ToolbarAction = {
  id: 'c.endpoint-style',
  when: (context) => connectorsOf(context).length > 0,
  actions: [
    {
      id: 'a.start-point-style',
      content: (context) =>
        renderToolbarMenuButton({
          label: 'Start point style',
          items: startPoints,
          currentValue: mostCommonValue(connectorsOf(context), 'frontEndpointStyle') ?? PointStyle.None,
          onPick: (value) => setConnectorProp(context, connectorsOf(context), 'frontEndpointStyle', value),
        }),
    },
    {
      id: 'b.flip-direction',
      icon: FlipDirectionIcon({ width: '20', height: '20' }),
      tooltip: 'Flip direction',
      run: (context) => flipConnectorDirection(context, connectorsOf(context)),
    },
    {
      id: 'c.end-point-style',
      content: (context) =>
        renderToolbarMenuButton({
          label: 'End point style',
          items: endPoints,
          currentValue: mostCommonValue(connectorsOf(context), 'rearEndpointStyle') ?? PointStyle.Arrow,
          onPick: (value) => setConnectorProp(context, connectorsOf(context), 'rearEndpointStyle', value),
        }),
    },
    {
      id: 'd.connector-shape',
      content: (context) =>
        renderToolbarMenuButton({
          label: 'Shape',
          tooltip: 'Connector shape',
          items: modes,
          currentValue: mostCommonValue(connectorsOf(context), 'mode') ?? ConnectorMode.Orthogonal,
          onPick: (value) => setConnectorProp(context, connectorsOf(context), 'mode', value),
        }),
    },
  ],
};

const addTextAction: ToolbarAction = {
  id: 'g.text',
  icon: AddTextIcon({ width: '20', height: '20' }),
  tooltip: 'Add text',
  when: (context) => {
    const connectors = connectorsOf(context);
    return connectors.length === 1 && !connectors[0]!.text;
  },
  run: (context) => {
    const connector = context.getCurrentModelByType(ConnectorElementModel);
    if (!connector || !context.store.root) return;
    const root = rootComponentOf(context.std);
    if (root) mountConnectorLabelEditor(connector, root);
  },
};

/** Writes a label style change; a new font re-measures the label box around its old centre. */
export function updateLabelStyle(context: ToolbarContext, connector: ConnectorElementModel, changes: Partial<ConnectorLabelStyle>): void {
  if (!isConnectorWithLabel(connector)) return;
  const labelStyle = { ...connector.labelStyle, ...changes };
  const crud = context.std.get(QuorvantisEdgelessCrudService);
  if ('textAlign' in changes) {
    crud.updateElement(connector.id, { labelStyle });
    return;
  }
  const bound = Bound.fromXYWH(usableLabelXYWH(connector) ?? DEFAULT_LABEL_XYWH);
  const centre = bound.center;
  const { hasMaxWidth, maxWidth } = connector.labelConstraints ?? { hasMaxWidth: false, maxWidth: 0 };
  const measured = normalizeTextBound(
    {
      yText: connector.text,
      fontFamily: labelStyle.fontFamily,
      fontSize: usableFontSize(labelStyle.fontSize),
      fontStyle: labelStyle.fontStyle,
      fontWeight: labelStyle.fontWeight,
      hasMaxWidth,
      maxWidth,
    },
    bound,
  );
  measured.center = centre;
  crud.updateElement(connector.id, { labelStyle, labelXYWH: measured.toXYWH() });
}

// The label's style actions sort after the connector's own and are offered only when every
// selected connector has a label.
const textActions = createTextToolbarActions(ConnectorElementModel, 'connector', {
  map: (connector) => connector.labelStyle,
  stashPop: (connector, operation) => connector[operation]('labelStyle'),
  update: (context, connector, changes) => updateLabelStyle(context, connector, changes as Partial<ConnectorLabelStyle>),
}).map((action) => ({
  ...action,
  id: `g.text-${action.id}`,
  when: (context: ToolbarContext) => {
    const connectors = connectorsOf(context);
    const own = action.when;
    const allowed = typeof own === 'function' ? own(context) : (own ?? true);
    return connectors.length > 0 && connectors.every((connector) => connector.hasLabel()) && allowed;
  },
}));

/** The contextual toolbar of selected connectors. */
export const connectorToolbarExtension = ToolbarModuleExtension({
  id: BlockFlavourIdentifier('quorvantis:surface:connector'),
  config: {
    actions: [strokeColorAction, styleAction, endpointActions, addTextAction, ...textActions],
    when: (context) => connectorsOf(context).length > 0,
  },
});
