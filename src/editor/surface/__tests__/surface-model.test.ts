import { EmbedFigmaBlockSchemaExtension, ParagraphBlockSchemaExtension } from '@editor/model';
import type { ConnectorElementModel, GroupElementModel, ShapeElementModel, TextElementModel } from '@editor/model';
import {
  BrushElementModel,
  ConnectorElementModel as ConnectorClass,
  EdgelessColorTheme,
  FontFamily,
  FontStyle,
  FontWeight,
  GroupElementModel as GroupClass,
  HighlighterElementModel,
  MindmapElementModel,
  ShapeElementModel as ShapeClass,
  TextAlign,
  TextElementModel as TextClass,
} from '@editor/model';
import * as Y from 'yjs';
import { describe, expect, it, vi } from 'vitest';
import { CanvasElementType, surfaceElementModelMap } from '../canvas-element-type';
import { SurfaceModelMiddlewareExtension } from '../surface-model-middleware';
import type { SurfaceBlockModel } from '../surface-model';
import { add, createBoard, createBoardReplicas, storedOf } from './surface-board';

describe('the surface block', () => {
  it('stores its version and registers the element types in order', () => {
    const { store, surface } = createBoard();
    expect(store.getBlock(surface.id)!.yBlock.get('sys:version')).toBe(5);
    expect(Object.keys(surfaceElementModelMap)).toEqual(['group', 'connector', 'shape', 'brush', 'text', 'mindmap', 'highlighter']);
    expect(surface.registeredElementTypes).toEqual(Object.keys(surfaceElementModelMap));
    expect(Object.values(CanvasElementType).sort()).toEqual(Object.keys(surfaceElementModelMap).sort());
  });

  it.each([
    ['shape', {}, ShapeClass],
    ['connector', { source: { position: [0, 0] }, target: { position: [10, 10] } }, ConnectorClass],
    [
      'brush',
      {
        points: [
          [0, 0],
          [10, 10],
        ],
      },
      BrushElementModel,
    ],
    [
      'highlighter',
      {
        points: [
          [0, 0],
          [10, 10],
        ],
      },
      HighlighterElementModel,
    ],
    ['text', { text: 'hi', xywh: '[0,0,32,32]' }, TextClass],
    ['group', 'members', GroupClass],
    ['mindmap', { children: { text: 'Root' } }, MindmapElementModel],
  ] as const)('builds a %s element', (type, props, ctor) => {
    const { surface } = createBoard();
    const member = add(surface, { type: 'shape' });
    const extra = props === 'members' ? { children: { [member.id]: true } } : props;
    const element = add(surface, { type, ...extra });
    expect(element).toBeInstanceOf(ctor);
    expect(element.type).toBe(type);
  });

  it('takes the blocks that stand on the canvas, embeds by their glob, and refuses text blocks', () => {
    const { store, surface } = createBoard([EmbedFigmaBlockSchemaExtension, ParagraphBlockSchemaExtension]);
    expect(() => store.addBlock('quorvantis:embed-figma', {}, surface.id)).not.toThrow();
    expect(() => store.addBlock('quorvantis:paragraph', {}, surface.id)).toThrow();
  });
});

describe('text elements', () => {
  it('reads the text tool defaults without writing them', () => {
    const { surface } = createBoard();
    const text = add<TextElementModel>(surface, { type: 'text', xywh: '[0,0,32,32]', text: new Y.Text() });
    expect([text.fontFamily, text.fontSize, text.textAlign, text.fontWeight, text.fontStyle, text.rotate, text.hasMaxWidth]).toEqual([
      FontFamily.Inter,
      24,
      TextAlign.Left,
      FontWeight.Regular,
      FontStyle.Normal,
      0,
      false,
    ]);
    expect(text.color).toEqual(EdgelessColorTheme.textColor);
    expect(Object.keys(storedOf(surface, text.id)).sort()).toEqual(['id', 'index', 'rotate', 'seed', 'text', 'type', 'xywh']);
  });

  it('turns a plain string into a CRDT text', () => {
    const { surface } = createBoard();
    const text = add<TextElementModel>(surface, { type: 'text', text: 'hello' });
    expect(text.text).toBeInstanceOf(Y.Text);
    expect(text.text.toString()).toBe('hello');
  });
});

describe('groups', () => {
  function board() {
    const { surface } = createBoard();
    const [a, b, c] = [0, 1, 2].map((i) => add<ShapeElementModel>(surface, { type: 'shape', xywh: `[${i * 100},0,10,10]` }));
    const group = add<GroupElementModel>(surface, { type: 'group', children: { [a!.id]: true, [b!.id]: true }, title: 'Team' });
    return { surface, a: a!, b: b!, c: c!, group };
  }

  it('is created from a record of members and a string title', () => {
    const { group, a, b } = board();
    expect(group.children).toBeInstanceOf(Y.Map);
    expect(group.childIds).toEqual([a.id, b.id]);
    expect(group.title.toString()).toBe('Team');
    expect([group.showTitle, group.xywh]).toEqual([true, '[0,0,110,10]']);
    expect(a.group).toBe(group);
  });

  it('adds and removes members, singly and as lists', () => {
    const { group, a, b, c } = board();
    group.addChild(c);
    expect(group.childIds).toEqual([a.id, b.id, c.id]);
    group.removeChildren([a, b]);
    expect(group.childIds).toEqual([c.id]);
    group.addChildren([a]);
    group.removeChild(c);
    expect(group.childIds).toEqual([a.id]);
    expect(c.group).toBeNull();
  });

  it('lists nested groups and their members as descendants', () => {
    const { surface, group, a, b, c } = board();
    const outer = add<GroupElementModel>(surface, { type: 'group', children: { [group.id]: true, [c.id]: true } });
    expect(new Set(outer.descendantElements)).toEqual(new Set([group, a, b, c]));
  });

  it('converges between two replicas, child ids included', () => {
    const { surfaces, connector } = createBoardReplicas(2);
    const [one, two] = surfaces as [SurfaceBlockModel, SurfaceBlockModel];
    const a = one.addElement({ type: 'shape', xywh: '[0,0,10,10]' });
    const b = one.addElement({ type: 'shape', xywh: '[50,0,10,10]' });
    const g = one.addElement({ type: 'group', children: { [a]: true }, title: 'G' });
    connector.flush();
    const remote = two.getElementById(g) as GroupElementModel;
    remote.addChild(two.getElementById(b)!);
    remote.title.insert(1, '!');
    (one.getElementById(g) as GroupElementModel).title.insert(0, '>');
    connector.flush();
    for (const surface of surfaces) {
      const group = surface.getElementById(g) as GroupElementModel;
      expect(group.childIds.sort()).toEqual([a, b].sort());
      expect(group.title.toString()).toBe('>G!');
      expect(group.xywh).toBe('[0,0,60,10]');
      expect(surface.getGroup(b)).toBe(group);
    }
    expect(storedOf(one, g)).toEqual(storedOf(two, g));
  });
});

describe('the connector index', () => {
  function board() {
    const { surface } = createBoard();
    const [a, b, c] = [0, 1, 2].map(() => surface.addElement({ type: 'shape' }));
    const link = (from: string, to: string) =>
      surface.addElement({ type: 'connector', source: { id: from, position: [1, 0.5] }, target: { id: to, position: [0, 0.5] } });
    return { surface, a: a!, b: b!, c: c!, link };
  }
  const ids = (connectors: ConnectorElementModel[]) => connectors.map((connector) => connector.id);

  it('finds the connectors at either end of an element', () => {
    const { surface, a, b, c, link } = board();
    const ab = link(a, b);
    const ca = link(c, a);
    expect(ids(surface.getConnectors(a))).toEqual([ab, ca]);
    expect(ids(surface.getConnectors(b))).toEqual([ab]);
    expect(surface.getConnectors('nothing')).toEqual([]);
  });

  it('moves a connector from the old target to the new one', () => {
    const { surface, a, b, c, link } = board();
    const ab = link(a, b);
    surface.updateElement(ab, { target: { id: c, position: [0, 0.5] } });
    expect(ids(surface.getConnectors(b))).toEqual([]);
    expect(ids(surface.getConnectors(c))).toEqual([ab]);
    expect(surface._connectorIdsByEndpoint.has(b)).toBe(false);
  });

  it('forgets a deleted connector, and drops ids that no longer name a connector', () => {
    const { surface, a, b, c, link } = board();
    const ab = link(a, b);
    surface.deleteElement(ab);
    expect(surface.getConnectors(a)).toEqual([]);
    expect(surface._connectorIdsByEndpoint.has(a)).toBe(false);
    // An id left behind (its element gone or no longer a connector) is dropped after one scan.
    surface._connectorIdsByEndpoint.set(c, new Set([b, 'gone']));
    expect(surface.getConnectors(c)).toEqual([]);
    expect(surface._connectorIdsByEndpoint.has(c)).toBe(false);
  });

  it('indexes connectors loaded with the doc and those of collaborators', () => {
    const { surfaces, stores, connector } = createBoardReplicas(2);
    const [one, two] = surfaces as [SurfaceBlockModel, SurfaceBlockModel];
    const a = one.addElement({ type: 'shape' });
    const b = one.addElement({ type: 'shape' });
    const ab = one.addElement({ type: 'connector', source: { id: a }, target: { id: b } });
    connector.flush();
    expect(ids(two.getConnectors(b))).toEqual([ab]);
    const reopened = stores[1]!.doc.getStore().load();
    const loaded = reopened.getModelsByFlavour('quorvantis:surface')[0] as SurfaceBlockModel;
    expect(ids(loaded.getConnectors(a))).toEqual([ab]);
  });
});

describe('store-level surface middlewares', () => {
  it('installs each registered middleware once with the surface and keeps its disposer', () => {
    const seen: unknown[] = [];
    const dispose = vi.fn();
    const failing = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { surface } = createBoard([
      SurfaceModelMiddlewareExtension('broken', () => {
        throw new Error('no');
      }),
      SurfaceModelMiddlewareExtension('record', (model) => {
        seen.push(model);
        return dispose;
      }),
    ]);
    expect(seen).toEqual([surface]);
    expect(failing).toHaveBeenCalledWith(expect.stringContaining('"broken"'), expect.any(Error));
    surface._disposables.dispose();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
