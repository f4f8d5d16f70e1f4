import { FrameIcon, GroupingIcon, MindmapIcon } from '@editor/icons';
import { MindmapStyle } from '@editor/model';
import { QuorvantisEdgelessCrudService } from '@editor/surface';
import type { SlashMenuActionItem, SlashMenuConfig, SlashMenuContext } from '@editor/widgets/slash-menu';
import type { Bound } from '@framework/global';
import { GfxControllerIdentifier, GfxExtensionIdentifier } from '@framework/gfx';
import type { GfxBlockElementModel, GfxController } from '@framework/gfx';
import { BlockSelection } from '@framework/extension';
import type { BlockStdScope } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { insertSurfaceRefCommand } from './insert-surface-ref-command';
import { frameAndGroupFigure, frameFigure, mindmapFigure } from './surface-ref-figures';
import { findFreeSpot } from './surface-ref-free-spot';
import { SURFACE_REF_FLAVOUR, surfaceRefTitle } from './surface-ref-target';
import type { SurfaceRefTarget } from './surface-ref-target';

const GROUP = '5_Edgeless Element';
const FRAME_SIZE = { w: 1600, h: 900, gap: 20 };
const MINDMAP_SIZE = { w: 200, h: 200, gap: 150 };

/** What the items use of the frame manager, reached by its key so the frame package stays a peer. */
interface FrameManagerLike {
  readonly frames: GfxBlockElementModel[];
  createFrameOnBound(bound: Bound): BlockModel;
}

const frameManagerOf = (std: BlockStdScope): FrameManagerLike | null =>
  (std.getOptional(GfxExtensionIdentifier('frame-manager')) as FrameManagerLike | null | undefined) ?? null;

const gfxOf = (std: BlockStdScope): GfxController => std.get(GfxControllerIdentifier) as GfxController;

/** Inserts the reference after the block the menu opened in and block-selects it. */
function insertReference(std: BlockStdScope, model: BlockModel, reference: string): void {
  const [, result] = std.command
    .chain()
    .pipe(insertSurfaceRefCommand, { selectedModels: [model], reference, place: 'after', removeEmptyLine: true })
    .run();
  const id = (result as { insertedSurfaceRefBlockId?: string }).insertedSurfaceRefBlockId;
  if (!id) return;
  std.selection.setGroup('note', [std.selection.create(BlockSelection, { blockId: id })]);
}

/** The tree of a new mind map: a root and three branches to its right, centred on the box's middle. */
export function newMindmapTree(bound: Bound) {
  const { x, y, h } = bound;
  const c = y + h / 2;
  return {
    text: 'Mind Map',
    xywh: `[${x},${c - 25},145,50]`,
    children: [0, 1, 2].map((i) => ({ text: 'Text', xywh: `[${x + 145 + 300},${c - 17.5 + (i - 1) * 50},80,35]`, children: [] })),
  };
}

const writable = ({ std }: SlashMenuContext) =>
  !std.store.readonly && std.store.schema.flavourSchemaMap.has(SURFACE_REF_FLAVOUR) && !!gfxOf(std).surface;

const titled = (prefix: string, target: SurfaceRefTarget) => `${prefix}: ${surfaceRefTitle(target) ?? ''}`;

type ItemWithoutGroup = Omit<SlashMenuActionItem, 'group'>;

const frameItem: ItemWithoutGroup = {
  name: 'Frame',
  description: 'Insert a blank frame',
  icon: FrameIcon(),
  tooltip: { figure: frameFigure, caption: 'Frame' },
  when: (context) => writable(context) && !!frameManagerOf(context.std),
  action: ({ std, model }) => {
    const manager = frameManagerOf(std);
    if (!manager) return;
    std.store.captureSync();
    const frame = manager.createFrameOnBound(findFreeSpot(gfxOf(std), FRAME_SIZE.w, FRAME_SIZE.h, FRAME_SIZE.gap));
    insertReference(std, model, frame.id);
  },
};

const mindmapItem: ItemWithoutGroup = {
  name: 'Mind Map',
  description: 'Insert a mind map',
  icon: MindmapIcon(),
  tooltip: { figure: mindmapFigure, caption: 'Edgeless' },
  when: writable,
  action: ({ std, model }) => {
    const crud = std.getOptional(QuorvantisEdgelessCrudService);
    if (!crud) return;
    std.store.captureSync();
    const bound = findFreeSpot(gfxOf(std), MINDMAP_SIZE.w, MINDMAP_SIZE.h, MINDMAP_SIZE.gap);
    const id = crud.addElement('mindmap', { type: 'mindmap', children: newMindmapTree(bound), style: MindmapStyle.ONE });
    if (id) insertReference(std, model, id);
  },
};

function referenceItem(prefix: 'Frame' | 'Group', target: SurfaceRefTarget): ItemWithoutGroup {
  return {
    name: titled(prefix, target),
    icon: prefix === 'Frame' ? FrameIcon() : GroupingIcon(),
    tooltip: { figure: frameAndGroupFigure, caption: 'Edgeless' },
    when: writable,
    action: ({ std, model }) => {
      std.store.captureSync();
      insertReference(std, model, target.id);
    },
  };
}

/**
 * The items of the surface-reference package, made each time the menu opens: a new frame, a new
 * mind map, then one item per frame and per group of the whiteboard as they are now, numbered in
 * list order within the "Edgeless Element" group.
 */
export function surfaceRefSlashMenuItems({ std }: SlashMenuContext): SlashMenuActionItem[] {
  const frames = frameManagerOf(std)?.frames ?? [];
  const groups = std.getOptional(QuorvantisEdgelessCrudService)?.getElementsByType('group') ?? [];
  const items = [
    frameItem,
    mindmapItem,
    ...frames.map((frame) => referenceItem('Frame', frame)),
    ...groups.map((group) => referenceItem('Group', group)),
  ];
  return items.map((item, k) => ({ ...item, group: `${GROUP}@${k}` }));
}

/** The slash-menu configuration of the surface-reference package. */
export const surfaceRefSlashMenuConfig: SlashMenuConfig = { items: surfaceRefSlashMenuItems };
