import type { ConnectorElementModel } from '@editor/model';
import { DomElementRendererExtension } from '@editor/surface';
import { frames } from '@editor/surface/__tests__/renderer-fixture';
import { domBoard } from '@editor/gfx/shape/__tests__/dom-board';
import type { DomBoard } from '@editor/gfx/shape/__tests__/dom-board';
import { PointLocation } from '@framework/global';
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { connectorDomRenderer } from '../index';

interface ConnectorCase {
  board: DomBoard;
  model: ConnectorElementModel;
  node: () => HTMLElement;
  path: () => SVGPathElement;
  setPath(points: number[][]): Promise<void>;
}

/** A connector at (10, 10) whose path runs from its origin to (100, 60) inside it. */
async function withConnector(props: Record<string, unknown> = {}): Promise<ConnectorCase> {
  const board = await domBoard({ extensions: [DomElementRendererExtension('connector', connectorDomRenderer)] });
  const id = board.add({
    type: 'connector',
    source: { position: [10, 10] },
    target: { position: [110, 70] },
    mode: 0,
    stroke: '#ff0000',
    strokeWidth: 2,
    strokeStyle: 'solid',
    frontEndpointStyle: 'None',
    rearEndpointStyle: 'Arrow',
    ...props,
  });
  const model = board.surfaceModel.getElementById(id) as unknown as ConnectorElementModel;
  const setPath = async (points: number[][]) => {
    model.xywh = '[10,10,100,60]';
    model.path = points.map((point) => new PointLocation(point));
    board.surfaceView.renderer!.refresh();
    await frames(3);
  };
  await setPath([
    [0, 0],
    [100, 60],
  ]);
  const node = () => board.node(id);
  return { board, model, node, path: () => node().querySelector('svg > path')!, setPath };
}

describe('connectorDomRenderer', () => {
  it.each([
    ['dash', '12,12', '#ff0000'],
    ['solid', null, '#ff0000'],
    ['none', null, 'none'],
  ])('strokes a %s connector', async (strokeStyle, dashes, stroke) => {
    const { path } = await withConnector({ strokeStyle });
    expect(path().getAttribute('stroke-dasharray')).toBe(dashes);
    expect(path().getAttribute('stroke')).toBe(stroke);
    expect(path().getAttribute('stroke-width')).toBe('2');
  });

  it('draws only the end marker for a start of "None" and an end of "Arrow"', async () => {
    const { model, node, path } = await withConnector();
    const markers = [...node().querySelectorAll('svg > defs > marker')];
    expect(markers.map((marker) => marker.id)).toEqual([`end-marker-${model.id}`]);
    expect(path().getAttribute('marker-end')).toBe(`url(#end-marker-${model.id})`);
    expect(path().hasAttribute('marker-start')).toBe(false);
    const marker = markers[0]!;
    expect(['markerUnits', 'markerWidth', 'markerHeight', 'refX', 'viewBox'].map((name) => marker.getAttribute(name))).toEqual([
      'strokeWidth',
      '7.5',
      '7.5',
      '0',
      '0 0 20 20',
    ]);
    expect(marker.querySelector('polygon')!.getAttribute('points')).toBe('0,5 10,10 0,15');
  });

  it('places the path in a margin around its points, in whiteboard units at any zoom', async () => {
    const { board, node, path } = await withConnector();
    const svg = () => node().querySelector('svg')!;
    // Margin max(2 x 2, 20) = 20 on every side.
    expect(path().getAttribute('d')).toBe('M 20 20 L 120 80');
    expect(svg().getAttribute('viewBox')).toBe('0 0 140 100');
    expect([svg().style.left, svg().style.width]).toEqual(['-20px', '140px']);
    board.gfx.viewport.setViewport(2, [60, 40]);
    await frames(3);
    expect([svg().style.left, svg().style.width, svg().style.height]).toEqual(['-40px', '280px', '200px']);
    expect(svg().getAttribute('viewBox')).toBe('0 0 140 100');
  });

  it('curves through the handles in Curve mode', async () => {
    const { model, path, board } = await withConnector({ mode: 2 });
    model.path = [new PointLocation([0, 0], [0, 0], [0, 0], [30, 0]), new PointLocation([100, 60], [0, 0], [-30, 0], [0, 0])];
    board.surfaceView.renderer!.refresh();
    await frames(3);
    expect(path().getAttribute('d')).toBe('M 20 20 C 50 20 90 80 120 80');
  });

  it('empties the container for a one-point path and fills it again for two points', async () => {
    const { node, setPath } = await withConnector();
    await setPath([[0, 0]]);
    expect(node().childElementCount).toBe(0);
    await setPath([
      [0, 0],
      [50, 50],
    ]);
    expect(node().querySelector('svg > path')!.getAttribute('d')).toBe('M 20 20 L 70 70');
  });

  it('puts the label at its box relative to the connector origin', async () => {
    const text = new Y.Text();
    text.insert(0, 'hi');
    const { node, board } = await withConnector({ text, labelXYWH: [40, 30, 20, 10] });
    board.gfx.viewport.setViewport(2, [60, 40]);
    await frames(3);
    const label = node().querySelector<HTMLElement>(':scope > svg + div')!;
    expect(label.textContent).toBe('hi');
    expect([label.style.left, label.style.top, label.style.width, label.style.height]).toEqual(['60px', '40px', '40px', '20px']);
    expect(label.style.justifyContent).toBe('center');
    expect(label.style.fontSize).toBe('32px');
  });
});
