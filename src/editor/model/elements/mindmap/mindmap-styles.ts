import { ConnectorMode } from '../../consts/connector';
import { StrokeStyle } from '../../consts/line';
import { MindmapStyle } from '../../consts/mindmap';
import { FontFamily, FontWeight, TextResizing } from '../../consts/text';
import type { Color } from '../../themes/color';
import { EdgelessColorTheme } from '../../themes/edgeless-color-theme';
import type { ShapeShadow } from '../shape/shape-element-model';
import { MindmapStyleGetter } from './mindmap-style-getter';
import type {
  MindmapCollapseButtonRecord,
  MindmapConnectorRecord,
  MindmapExpandButtonRecord,
  MindmapNodeRecord,
  MindmapNodeStyle,
} from './mindmap-style-getter';

const medium = EdgelessColorTheme.StrokeColorShortMap;
const { black, white, pureBlack, pureWhite } = EdgelessColorTheme;

const TEXT_LAYOUT = { textResizing: TextResizing.AUTO_WIDTH_AND_HEIGHT, maxWidth: 512 } as const;

const softShadow: ShapeShadow = { offsetX: 0, offsetY: 6, blur: 12, color: 'rgba(0, 0, 0, 0.14)' };
// A shadow colour is one plain string; the black of style TWO's shadow is the light theme's black.
const hardShadow: ShapeShadow = { offsetX: 3, offsetY: 3, blur: 0, color: pureBlack };
const glowShadow: ShapeShadow = { offsetX: 0, offsetY: 0, blur: 12, color: 'rgba(66, 65, 73, 0.18)' };

type PoppinsMembers = Pick<
  MindmapNodeRecord,
  'radius' | 'strokeWidth' | 'strokeColor' | 'fontSize' | 'fontWeight' | 'fillColor' | 'padding' | 'shadow'
>;

// The records of styles ONE to THREE differ only in these members.
function poppins(members: PoppinsMembers): MindmapNodeRecord {
  return { fontFamily: FontFamily.Poppins, color: pureBlack, filled: true, ...TEXT_LAYOUT, ...members };
}

function branchColor(list: readonly Color[], path: readonly number[]): Color {
  return list[(path[1] ?? 0) % list.length]!;
}

function depthColor(list: readonly Color[], depth: number): Color {
  return list[((depth % list.length) + list.length) % list.length]!;
}

function collapseButton(fillColor: Color, color: Color): MindmapCollapseButtonRecord {
  return { width: 16, height: 16, radius: 0.5, filled: true, fillColor, strokeColor: color, strokeWidth: 3 };
}

function expandButton(color: Color, textColor: Color, radius: number): MindmapExpandButtonRecord {
  return {
    width: 24,
    height: 24,
    radius,
    filled: true,
    fillColor: color,
    strokeColor: color,
    strokeWidth: 0,
    padding: [4, 0],
    color: textColor,
    fontFamily: FontFamily.Inter,
    fontWeight: FontWeight.Bold,
    fontSize: 15,
  };
}

function connector(stroke: Color, strokeWidth: number, mode: ConnectorMode): MindmapConnectorRecord {
  return { strokeStyle: StrokeStyle.Solid, stroke, strokeWidth, mode };
}

/** One colour per first-level branch, white nodes outlined in the branch colour. */
export class StyleOne extends MindmapStyleGetter {
  private readonly _colors: readonly Color[] = [medium.Purple, medium.Magenta, medium.Orange, medium.Yellow, medium.Green, '#7ae2d5'];

  readonly root: MindmapNodeRecord = poppins({
    radius: 8,
    strokeWidth: 4,
    strokeColor: '#53b2ef',
    fontSize: 20,
    fontWeight: FontWeight.SemiBold,
    fillColor: pureWhite,
    padding: [11, 22],
    shadow: { ...softShadow },
  });

  getNodeStyle(_node: unknown, path: readonly number[]): MindmapNodeStyle {
    const color = branchColor(this._colors, path);
    return {
      node: poppins({
        radius: 8,
        strokeWidth: 3,
        strokeColor: color,
        fontSize: 16,
        fontWeight: FontWeight.Medium,
        fillColor: pureWhite,
        padding: [6, 22],
        shadow: { ...softShadow },
      }),
      connector: connector(color, 3, ConnectorMode.Curve),
      collapseButton: collapseButton(pureWhite, color),
      expandButton: expandButton(color, pureWhite, 8),
    };
  }
}

/** One fill colour per depth, black outlines and hard shadows, elbowed links. */
export class StyleTwo extends MindmapStyleGetter {
  private readonly _colors: readonly Color[] = [medium.Blue, '#7ae2d5', medium.Yellow];

  readonly root: MindmapNodeRecord = poppins({
    radius: 3,
    strokeWidth: 3,
    strokeColor: black,
    fontSize: 18,
    fontWeight: FontWeight.SemiBold,
    fillColor: medium.Yellow,
    padding: [11, 22],
    shadow: { ...hardShadow },
  });

  getNodeStyle(_node: unknown, path: readonly number[]): MindmapNodeStyle {
    const color = this._colors[Math.min(Math.max(path.length - 2, 0), this._colors.length - 1)]!;
    return {
      node: poppins({
        radius: 3,
        strokeWidth: 3,
        strokeColor: black,
        fontSize: 16,
        fontWeight: FontWeight.SemiBold,
        fillColor: color,
        padding: [6, 22],
        shadow: { ...hardShadow },
      }),
      connector: connector(black, 3, ConnectorMode.Orthogonal),
      collapseButton: collapseButton(white, black),
      expandButton: expandButton(black, white, 2),
    };
  }
}

/** Colours cycling by depth, the buttons one step ahead of their node. */
export class StyleThree extends MindmapStyleGetter {
  private readonly _colors: readonly Color[] = [medium.Yellow, medium.Green, '#5cc7ba'];

  readonly root: MindmapNodeRecord = poppins({
    radius: 10,
    strokeWidth: 0,
    strokeColor: 'transparent',
    fontSize: 16,
    fontWeight: FontWeight.Medium,
    fillColor: medium.Yellow,
    padding: [10, 22],
    shadow: { ...glowShadow },
  });

  getNodeStyle(_node: unknown, path: readonly number[]): MindmapNodeStyle {
    const nodeColor = depthColor(this._colors, path.length - 2);
    const buttonColor = depthColor(this._colors, path.length - 1);
    return {
      node: poppins({
        radius: 10,
        strokeWidth: 2,
        strokeColor: nodeColor,
        fontSize: 16,
        fontWeight: FontWeight.Medium,
        fillColor: pureWhite,
        padding: [6, 22],
        shadow: { ...glowShadow },
      }),
      connector: connector(nodeColor, 2, ConnectorMode.Curve),
      collapseButton: collapseButton(pureWhite, buttonColor),
      expandButton: expandButton(buttonColor, pureWhite, 8),
    };
  }
}

/** Borderless handwritten text on the canvas, links in the branch colour. */
export class StyleFour extends MindmapStyleGetter {
  private readonly _colors: readonly Color[] = [medium.Purple, medium.Magenta, medium.Orange, medium.Yellow, medium.Green, medium.Blue];

  readonly root: MindmapNodeRecord = {
    radius: 0,
    strokeWidth: 0,
    strokeColor: 'transparent',
    fontFamily: FontFamily.Kalam,
    fontSize: 22,
    fontWeight: FontWeight.Bold,
    color: black,
    filled: true,
    fillColor: 'transparent',
    padding: [0, 10],
    // No shadow: written as null so a node restyled from another style loses its shadow.
    shadow: null,
    ...TEXT_LAYOUT,
  };

  getNodeStyle(_node: unknown, path: readonly number[]): MindmapNodeStyle {
    const color = branchColor(this._colors, path);
    return {
      node: { ...this.root, fontSize: 18, padding: [1.5, 10] },
      connector: connector(color, 3, ConnectorMode.Curve),
      collapseButton: collapseButton(pureWhite, color),
      expandButton: expandButton(color, pureWhite, 8),
    };
  }
}

/** One shared instance of each style, by `MindmapStyle`. */
export const mindmapStyleGetters: Readonly<Record<MindmapStyle, MindmapStyleGetter>> = Object.freeze({
  [MindmapStyle.ONE]: new StyleOne(),
  [MindmapStyle.TWO]: new StyleTwo(),
  [MindmapStyle.THREE]: new StyleThree(),
  [MindmapStyle.FOUR]: new StyleFour(),
});
