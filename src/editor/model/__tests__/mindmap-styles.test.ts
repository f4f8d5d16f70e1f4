import { describe, expect, it } from 'vitest';
import { MindmapStyle } from '../consts/mindmap';
import { FontFamily, FontWeight } from '../consts/text';
import { applyNodeStyle } from '../elements/mindmap/mindmap-style-getter';
import { mindmapStyleGetters } from '../elements/mindmap/mindmap-styles';
import type { ShapeElementModel } from '../elements/shape/shape-element-model';
import { EdgelessColorTheme } from '../themes/edgeless-color-theme';
import { addElement, createElementBoard } from './element-fixture';

const medium = EdgelessColorTheme.StrokeColorShortMap;
const style = (which: MindmapStyle, path: number[]) => mindmapStyleGetters[which].getNodeStyle(null, path);

describe('mind-map styles', () => {
  it.each([
    [0, medium.Purple],
    [1, medium.Magenta],
    [2, medium.Orange],
    [3, medium.Yellow],
    [4, medium.Green],
    [5, '#7ae2d5'],
    [6, medium.Purple],
  ])('style ONE gives branch %i its colour, on every node of the branch', (branch, color) => {
    for (const path of [
      [0, branch],
      [0, branch, 3],
      [0, branch, 0, 2],
    ]) {
      const { node, connector, collapseButton, expandButton } = style(MindmapStyle.ONE, path);
      expect([node.strokeColor, connector.stroke, collapseButton.strokeColor, expandButton.fillColor]).toEqual([color, color, color, color]);
    }
  });

  it.each([
    [[0, 4], medium.Blue],
    [[0, 4, 1], '#7ae2d5'],
    [[0, 4, 1, 0], medium.Yellow],
    [[0, 0, 0, 0, 0, 0], medium.Yellow],
  ])('style TWO fills the node at %j by its depth', (path, color) => {
    expect(style(MindmapStyle.TWO, path).node.fillColor).toEqual(color);
  });

  it.each([
    [[0, 1], medium.Yellow, medium.Green],
    [[0, 1, 0], medium.Green, '#5cc7ba'],
    [[0, 1, 0, 0], '#5cc7ba', medium.Yellow],
    [[0, 1, 0, 0, 0], medium.Yellow, medium.Green],
  ])('style THREE at %j outlines the node in one colour and its buttons in the next', (path, node, button) => {
    const records = style(MindmapStyle.THREE, path);
    expect(records.node.strokeColor).toEqual(node);
    expect(records.connector.stroke).toEqual(node);
    expect(records.collapseButton.strokeColor).toEqual(button);
    expect(records.expandButton.fillColor).toEqual(button);
  });

  it("style FOUR's node record is its root record with a smaller font and padding", () => {
    const getter = mindmapStyleGetters[MindmapStyle.FOUR];
    const { node } = getter.getNodeStyle(null, [0, 2]);
    expect(node).toEqual({ ...getter.root, fontSize: 18, padding: [1.5, 10] });
    expect([node.strokeWidth, node.fillColor, node.fontFamily, node.fontWeight]).toEqual([0, 'transparent', FontFamily.Kalam, FontWeight.Bold]);
  });

  it('gives every root and node record the auto-sizing text layout', () => {
    for (const which of [MindmapStyle.ONE, MindmapStyle.TWO, MindmapStyle.THREE, MindmapStyle.FOUR]) {
      const getter = mindmapStyleGetters[which];
      for (const record of [getter.root, getter.getNodeStyle(null, [0, 1, 2]).node]) {
        expect([record.textResizing, record.maxWidth]).toEqual([0, 512]);
      }
    }
  });
});

describe('applyNodeStyle', () => {
  it('writes only the members that differ, and nothing for an equal record', () => {
    const { surface } = createElementBoard();
    const shape = addElement<ShapeElementModel>(surface, {
      type: 'shape',
      radius: 8,
      padding: [6, 22],
      shadow: { offsetX: 0, offsetY: 6, blur: 12, color: 'x' },
    });
    const records: string[][] = [];
    surface.elementUpdated.subscribe((record) => records.push(Object.keys(record.props)));

    // Fresh arrays and objects with the same contents count as equal.
    applyNodeStyle({ element: shape }, { radius: 8, padding: [6, 22], shadow: { offsetX: 0, offsetY: 6, blur: 12, color: 'x' } });
    expect(records).toEqual([]);

    applyNodeStyle({ element: shape }, { radius: 8, padding: [6, 20] });
    expect(records).toEqual([['padding']]);
    expect(shape.padding).toEqual([6, 20]);
  });

  it('does nothing for a node without an element', () => {
    expect(() => applyNodeStyle({ element: null }, { radius: 1 })).not.toThrow();
  });
});
