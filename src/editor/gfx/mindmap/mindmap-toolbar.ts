import { SiblingNodeIcon, SubNodeIcon } from '@editor/icons';
import { MindmapElementModel, MindmapLayoutType, MindmapStyle, ShapeElementModel } from '@editor/model';
import { ToolbarModuleExtension, mostCommonValue, renderToolbarMenuButton } from '@editor/shared';
import type { ToolbarAction, ToolbarContext, ToolbarMenuOption, ToolbarModuleConfig } from '@editor/shared';
import { QuorvantisEdgelessCrudService } from '@editor/surface';
import { shapeToolbarConfig } from '@editor/gfx/shape';
import type { Container, ExtensionType } from '@framework/global';
import { BlockFlavourIdentifier } from '@framework/extension';
import { QuorvantisToolbarModuleIdentifier } from '@editor/shared';
import { html } from 'lit';
import { isMindmapNode } from './mindmap-view-utils';

const label = (text: string) => html`<span style="font-size: 13px; padding: 0 4px;">${text}</span>`;

const STYLE_OPTIONS: ToolbarMenuOption<MindmapStyle>[] = [
  { key: 'Style 1', value: MindmapStyle.ONE, icon: label('1') },
  { key: 'Style 2', value: MindmapStyle.TWO, icon: label('2') },
  { key: 'Style 3', value: MindmapStyle.THREE, icon: label('3') },
  { key: 'Style 4', value: MindmapStyle.FOUR, icon: label('4') },
];

const LAYOUT_OPTIONS: ToolbarMenuOption<MindmapLayoutType>[] = [
  { key: 'Right side', value: MindmapLayoutType.RIGHT, icon: label('Right') },
  { key: 'Left side', value: MindmapLayoutType.LEFT, icon: label('Left') },
  { key: 'Both sides', value: MindmapLayoutType.BALANCE, icon: label('Both') },
];

const selectedMaps = (context: ToolbarContext): MindmapElementModel[] => context.getSurfaceModelsByType(MindmapElementModel);

const selectedNodes = (context: ToolbarContext): ShapeElementModel[] => {
  const shapes = context.getSurfaceModelsByType(ShapeElementModel);
  return shapes.length > 0 && shapes.length === context.getSurfaceModels().length && shapes.every(isMindmapNode) ? shapes : [];
};

// The maps the selected nodes belong to, each once.
const mapsOfNodes = (context: ToolbarContext): MindmapElementModel[] => [
  ...new Set(selectedNodes(context).map((node) => node.group as MindmapElementModel)),
];

function setMapProp(
  context: ToolbarContext,
  maps: readonly MindmapElementModel[],
  props: { style?: MindmapStyle; layoutType?: MindmapLayoutType },
): void {
  if (maps.length === 0) return;
  context.store.captureSync();
  const crud = context.std.get(QuorvantisEdgelessCrudService);
  for (const map of maps) {
    crud.updateElement(map.id, props);
    // A new style lays the map out by itself; new sides only rebuild the tree.
    if (props.layoutType !== undefined) map.layout();
  }
}

type MapProp = 'style' | 'layoutType';

/** A dropdown of one prop of the maps that `mapsOf` gives, showing their most common value. */
function mapPropAction<K extends MapProp>(
  id: string,
  prop: K,
  text: { label: string; tooltip: string },
  items: ToolbarMenuOption<MindmapElementModel[K]>[],
  fallback: MindmapElementModel[K],
  mapsOf: (context: ToolbarContext) => MindmapElementModel[],
): ToolbarAction {
  return {
    id,
    content: (context) => {
      const maps = mapsOf(context);
      if (maps.length === 0) return null;
      return renderToolbarMenuButton({
        ...text,
        items,
        currentValue: mostCommonValue(maps, prop) ?? fallback,
        onPick: (value) => setMapProp(context, mapsOf(context), { [prop]: value }),
      });
    },
  };
}

const styleAction = (id: string, mapsOf: (context: ToolbarContext) => MindmapElementModel[]) =>
  mapPropAction(id, 'style', { label: 'Style', tooltip: 'Mind map style' }, STYLE_OPTIONS, MindmapStyle.ONE, mapsOf);

const layoutAction = (id: string, mapsOf: (context: ToolbarContext) => MindmapElementModel[]) =>
  mapPropAction(id, 'layoutType', { label: 'Layout', tooltip: 'Mind map layout' }, LAYOUT_OPTIONS, MindmapLayoutType.RIGHT, mapsOf);

/** The contextual toolbar of selected mind maps: their style and their layout. */
export const mindmapToolbarConfig: ToolbarModuleConfig = {
  actions: [styleAction('a.style', selectedMaps), layoutAction('b.layout', selectedMaps)],
  when: (context) => selectedMaps(context).length > 0,
};

/** The one selected node of an unlocked map, for the node actions. */
function loneNode(context: ToolbarContext): { map: MindmapElementModel; id: string } | null {
  const nodes = selectedNodes(context);
  if (nodes.length !== 1) return null;
  const map = nodes[0]!.group as MindmapElementModel;
  return map.isLocked() || context.store.readonly ? null : { map, id: nodes[0]!.id };
}

const addChildAction: ToolbarAction = {
  id: 'f.add-child',
  tooltip: 'Add child node',
  icon: SubNodeIcon(),
  when: (context) => loneNode(context) !== null,
  run: (context) => {
    const lone = loneNode(context);
    const node = lone?.map.getNode(lone.id);
    if (!lone || !node) return;
    context.store.captureSync();
    const id = lone.map.addNode(node);
    if (node.detail.collapsed) lone.map.toggleCollapse(node, { layout: true });
    context.gfx.selection.set({ elements: [id], editing: false });
  },
};

const addSiblingAction: ToolbarAction = {
  id: 'g.add-sibling',
  tooltip: 'Add sibling node',
  icon: SiblingNodeIcon(),
  when: (context) => {
    const lone = loneNode(context);
    return !!lone && lone.map.getParentNode(lone.id) !== null;
  },
  run: (context) => {
    const lone = loneNode(context);
    const parent = lone ? lone.map.getParentNode(lone.id) : null;
    if (!lone || !parent) return;
    context.store.captureSync();
    const id = lone.map.addNode(parent, lone.id, 'after');
    context.gfx.selection.set({ elements: [id], editing: false });
  },
};

/** The actions of selected mind-map nodes: the map's style and layout, and adding a child or a sibling. */
export const mindmapNodeActions: ToolbarAction[] = [
  styleAction('h.mindmap-style', mapsOfNodes),
  layoutAction('i.mindmap-layout', mapsOfNodes),
  addChildAction,
  addSiblingAction,
].map((action) => ({ ...action, when: composeWhen(action.when) }));

// Every node action shows only while the selection is nothing but mind-map nodes.
function composeWhen(own: ToolbarAction['when']): ToolbarAction['when'] {
  return (context) => selectedNodes(context).length > 0 && (typeof own === 'function' ? own(context) : (own ?? true));
}

const SHAPE_MODULE_KEY = 'quorvantis:surface:shape';

/**
 * The shape module with the node actions added. It replaces the shape's own registration under the
 * same key (one module per key), keeping its actions and its condition, so selected nodes get the
 * shape's colours and texts beside the node actions.
 */
export const mindmapNodeToolbarExtension: ExtensionType<Container> = {
  setup: (di) => {
    di.override(QuorvantisToolbarModuleIdentifier(SHAPE_MODULE_KEY), {
      id: BlockFlavourIdentifier(SHAPE_MODULE_KEY),
      config: { ...shapeToolbarConfig, actions: [...shapeToolbarConfig.actions, ...mindmapNodeActions] },
    });
  },
};

/** The module of selected mind maps. */
export const mindmapToolbarExtension = ToolbarModuleExtension({
  id: BlockFlavourIdentifier('quorvantis:surface:mindmap'),
  config: mindmapToolbarConfig,
});
