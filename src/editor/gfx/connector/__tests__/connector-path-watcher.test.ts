import { ConnectorMode } from '@editor/model';
import type { ConnectorElementModel } from '@editor/model';
import type { SurfaceBlockModel } from '@editor/surface';
import { createBoard, createBoardReplicas, storedOf } from '@editor/surface/__tests__/surface-board';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectorPathGenerator, ConnectorPathWatcher, PathGenerator } from '../index';

afterEach(() => {
  vi.restoreAllMocks();
});

/** A watcher whose frames run only when the test says so. */
function watched(surface: SurfaceBlockModel) {
  const frames: (() => void)[] = [];
  const watcher = new ConnectorPathWatcher(surface, { requestFrame: (callback) => frames.push(callback) }).start();
  return {
    watcher,
    frame: () => {
      for (const callback of frames.splice(0)) callback();
    },
    pendingFrames: () => frames.length,
  };
}

const plainPath = (connector: ConnectorElementModel) => connector.absolutePath.map(([x, y]) => [x, y]);

function linkedReplicas() {
  const { surfaces, connector: network } = createBoardReplicas(2);
  const [one, two] = surfaces as [SurfaceBlockModel, SurfaceBlockModel];
  const a = one.addElement({ type: 'shape', xywh: '[0,0,100,100]' });
  const b = one.addElement({ type: 'shape', xywh: '[300,200,100,100]' });
  const link = one.addElement({
    type: 'connector',
    mode: ConnectorMode.Orthogonal,
    source: { id: a, position: [1, 0.5] },
    target: { id: b, position: [0, 0.5] },
  });
  network.flush();
  const watchers = [watched(one), watched(two)];
  const frame = () => watchers.forEach((w) => w.frame());
  frame();
  const connectorOn = (surface: SurfaceBlockModel) => surface.getElementById(link) as ConnectorElementModel;
  return { one, two, network, a, b, link, frame, connectorOn, watchers };
}

describe('the connector path watcher', () => {
  it('routes loaded connectors on every replica, then re-routes both when one replica moves a shape', () => {
    const { one, two, network, a, frame, connectorOn } = linkedReplicas();
    expect(plainPath(connectorOn(one))).toEqual([
      [100, 50],
      [200, 50],
      [200, 250],
      [300, 250],
    ]);
    expect(plainPath(connectorOn(two))).toEqual(plainPath(connectorOn(one)));

    const updates = vi.spyOn(ConnectorPathGenerator, 'updatePath');
    one.updateElement(a, { xywh: '[0,100,100,100]' });
    one.updateElement(a, { xywh: '[0,150,100,100]' });
    one.updateElement(a, { xywh: '[0,200,100,100]' });
    network.flush();
    frame();
    // One run per connector per frame on each replica, however many moves the frame saw.
    expect(updates).toHaveBeenCalledTimes(2);
    expect(plainPath(connectorOn(one))).toEqual([
      [100, 250],
      [300, 250],
    ]);
    expect(plainPath(connectorOn(two))).toEqual(plainPath(connectorOn(one)));
    expect(connectorOn(two).xywh).toBe(connectorOn(one).xywh);
  });

  it('re-routes when the ends or the mode change, and the path update itself triggers nothing more', () => {
    const { one, link, frame, connectorOn, watchers } = linkedReplicas();
    one.updateElement(link, { mode: ConnectorMode.Straight });
    frame();
    expect(plainPath(connectorOn(one))).toEqual([
      [100, 50],
      [300, 250],
    ]);
    expect(watchers[0]!.pendingFrames()).toBe(0);
    one.updateElement(link, { target: { position: [500, 50] } });
    frame();
    expect(plainPath(connectorOn(one))).toEqual([
      [100, 50],
      [500, 50],
    ]);
    expect(watchers.map((w) => w.pendingFrames())).toEqual([0, 0]);
  });

  it('leaves the path as it was when an attached shape is deleted, and the replicas converge', () => {
    const { one, two, network, b, link, frame, connectorOn } = linkedReplicas();
    const before = plainPath(connectorOn(one));
    two.deleteElement(b);
    network.flush();
    frame();
    for (const surface of [one, two]) {
      expect(surface.getElementById(b)).toBeNull();
      expect(plainPath(connectorOn(surface))).toEqual(before);
    }
    expect(storedOf(one, link)).toEqual(storedOf(two, link));
  });

  it('logs a routing failure once with the connector id, draws it straight and routes the others', () => {
    const { surface } = createBoard();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const a = surface.addElement({ type: 'shape', xywh: '[0,0,100,100]' });
    const b = surface.addElement({ type: 'shape', xywh: '[300,0,100,100]' });
    const odd = surface.addElement({
      type: 'connector',
      mode: ConnectorMode.Orthogonal,
      source: { id: a, position: [1, 0.5] },
      target: { id: b, position: [0, 0.5] },
    });
    const fine = surface.addElement({
      type: 'connector',
      mode: ConnectorMode.Straight,
      source: { id: a, position: [0.5, 1] },
      target: { position: [50, 300] },
    });
    vi.spyOn(PathGenerator.prototype, 'generateOrthogonalConnectorPath').mockImplementation(() => {
      throw new Error('duplicate point');
    });
    const { frame } = watched(surface);
    frame();
    surface.updateElement(b, { xywh: '[300,10,100,100]' });
    frame();
    const failures = error.mock.calls.filter(([message]) => String(message).includes(odd));
    expect(failures).toHaveLength(1);
    expect(plainPath(surface.getElementById(odd) as ConnectorElementModel)).toEqual([
      [100, 50],
      [300, 60],
    ]);
    expect(plainPath(surface.getElementById(fine) as ConnectorElementModel)).toEqual([
      [50, 100],
      [50, 300],
    ]);
  });

  it('stops routing once disposed', () => {
    const { one, a, frame, connectorOn, watchers } = linkedReplicas();
    const before = plainPath(connectorOn(one));
    watchers[0]!.watcher.dispose();
    one.updateElement(a, { xywh: '[0,200,100,100]' });
    frame();
    expect(plainPath(connectorOn(one))).toEqual(before);
  });
});
