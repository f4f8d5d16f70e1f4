import { menuItems } from '@editor/shared';
import type { MenuItemRender, QuickToolBuilderContext } from '@editor/shared';
import { DoneIcon, FrameIcon } from '@editor/icons';
import { DefaultTool, GfxExtensionIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { FrameTool } from './frame-tool';
import type { EdgelessFrameManager } from './frame-manager';

/** A fixed slide size, in canvas units. */
export interface FrameSlidePreset {
  readonly name: string;
  readonly wh: readonly [number, number];
}

/** The slide sizes the frame menu offers, in menu order. */
export const frameSlidePresets: readonly FrameSlidePreset[] = [
  { name: '1:1', wh: [1200, 1200] },
  { name: '4:3', wh: [1600, 1200] },
  { name: '16:9', wh: [1600, 900] },
  { name: '2:1', wh: [1600, 800] },
];

/** Returns to the default tool and adds a frame of the preset's size at the viewport centre. */
export function createPresetFrame(gfx: GfxController, preset: FrameSlidePreset): void {
  gfx.tool.setTool(DefaultTool);
  const manager = gfx.std.getOptional(GfxExtensionIdentifier('frame-manager')) as EdgelessFrameManager | undefined;
  manager?.createFrameOnViewportCenter(preset.wh);
}

/** The frame entry of the toolbar's "More Tools" menu: the free-size frame tool, then each slide size. */
export function frameMoreToolsMenu({ gfx }: QuickToolBuilderContext): MenuItemRender {
  const selected = gfx.tool.currentToolName$.peek() === FrameTool.toolName;
  return menuItems.subMenu({
    name: 'Frame',
    prefix: FrameIcon({ width: '20', height: '20' }),
    select: () => gfx.tool.setTool(FrameTool),
    // Sub-menu openers have no selected look of their own: the check mark of a selected action stands in.
    postfix: selected ? DoneIcon({ width: '20', height: '20' }) : undefined,
    options: {
      items: [
        menuItems.action({ name: 'Custom', testId: 'frame-menu-custom', select: () => gfx.tool.setTool(FrameTool) }),
        ...frameSlidePresets.map((preset) =>
          menuItems.action({ name: `Slide ${preset.name}`, testId: `frame-menu-slide-${preset.name}`, select: () => createPresetFrame(gfx, preset) }),
        ),
      ],
    },
  });
}
