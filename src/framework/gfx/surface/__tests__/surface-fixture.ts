// A whiteboard for tests: a page holding a surface block with test element classes (a shape, a
// brush-like stroke, a probe that logs its hooks, a group) and a card block that stands on the canvas.
import { Bound, deserializeXYWH } from '@framework/global';
import type { SerializedXYWH } from '@framework/global';
import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import type { Store } from '@framework/store';
import { createReplicas, createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import type { TestDoc } from '@framework/store/__tests__/test-doc';
import * as Y from 'yjs';
import { convert } from '../../decorators/convert';
import { derive } from '../../decorators/derive';
import { localField } from '../../decorators/local-field';
import { observe } from '../../decorators/observe';
import { syncedField } from '../../decorators/synced-field';
import { watch } from '../../decorators/watch';
import type { GfxElementInterface } from '../../model/element-interface';
import { GfxGroupLikeElementModel } from '../../model/group-like-element-model';
import { GfxLocalElementModel } from '../../model/local-element-model';
import { GfxPrimitiveElementModel } from '../../model/primitive-element-model';
import { SurfaceBlockModelBase } from '../surface-block-model-base';

/** A plain rectangle with rotation, a fill and a CRDT text. */
export class TestShape extends GfxPrimitiveElementModel {
  get type(): string {
    return 'shape';
  }

  @syncedField() accessor xywh: SerializedXYWH = '[0,0,100,100]';

  @syncedField() override accessor rotate: number = 0;

  @syncedField() accessor fill: string = '#ffffff';

  @syncedField() accessor text: Y.Text | undefined = undefined;

  /** A plain string `text` becomes CRDT text, as real text-bearing elements do. */
  static propsToY(props: Record<string, unknown>): Record<string, unknown> {
    if (typeof props.text === 'string') {
      const text = new Y.Text();
      text.insert(0, props.text);
      return { ...props, text };
    }
    return props;
  }
}

function scalePoints(points: number[][], factor: number): number[][] {
  return points.map(([x, y]) => [x! * factor, y! * factor]);
}

function boundOfPoints(points: number[][]): SerializedXYWH {
  const xs = points.map(([x]) => x!);
  const ys = points.map(([, y]) => y!);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return new Bound(x, y, Math.max(...xs) - x, Math.max(...ys) - y).serialize();
}

/** What the stroke's derive functions saw, in order. */
export const strokeDerives: string[] = [];

/** A brush-like stroke: a line width that rescales its points and box, points whose box is derived. */
export class TestStroke extends GfxPrimitiveElementModel {
  get type(): string {
    return 'stroke';
  }

  @syncedField() accessor xywh: SerializedXYWH = '[0,0,0,0]';

  @derive((lineWidth: number, stroke: TestStroke) => {
    strokeDerives.push(`lineWidth:${lineWidth}`);
    const factor = lineWidth / stroke.lineWidth;
    const [x, y, w, h] = deserializeXYWH(stroke.xywh);
    return { points: scalePoints(stroke.points, factor), xywh: new Bound(x, y, w * factor, h * factor).serialize() };
  })
  @syncedField()
  accessor lineWidth: number = 4;

  @convert((points: number[][]) => points.map(([x, y]) => [Math.round(x!), Math.round(y!)]))
  @derive((points: number[][]) => {
    strokeDerives.push(`points:${JSON.stringify(points)}`);
    return { xywh: boundOfPoints(points) };
  })
  @syncedField()
  accessor points: number[][] = [];
}

/** Every hook call of probes, in order. */
export const probeLog: string[] = [];

/** Logs each hook of its fields, so their order can be read back. */
export class TestProbe extends GfxPrimitiveElementModel {
  get type(): string {
    return 'probe';
  }

  @syncedField() accessor xywh: SerializedXYWH = '[0,0,10,10]';

  @watch((old: number, probe: TestProbe, local: boolean) => probeLog.push(`watch value ${old}->${probe.value} local=${local}`))
  @convert((value: number) => {
    probeLog.push(`convert value ${value}`);
    return value * 10;
  })
  @derive((value: number) => {
    probeLog.push(`derive value ${value}`);
    return { mirror: value + 1 };
  })
  @syncedField()
  accessor value: number = 1;

  @watch((old: number, _probe: TestProbe, local: boolean) => probeLog.push(`watch mirror ${old} local=${local}`))
  @convert((mirror: number) => {
    probeLog.push(`convert mirror ${mirror}`);
    return mirror;
  })
  @derive(() => {
    probeLog.push('derive mirror');
    return {};
  })
  @syncedField()
  accessor mirror: number = 0;

  @derive((notes: Y.Map<unknown>) => {
    probeLog.push(`derive notes ${notes instanceof Y.Map ? 'map' : typeof notes}`);
    return { mirror: 99 };
  })
  @observe((event, _probe, transaction) => probeLog.push(event ? `observe notes event local=${transaction?.local}` : 'observe notes start'))
  @syncedField()
  accessor notes: Y.Map<unknown> = new Y.Map();

  @watch((old: boolean, _probe: TestProbe, local: boolean) => probeLog.push(`watch hover ${old} local=${local}`))
  @localField()
  accessor hover: boolean = false;
}

/** A group keeping its members in a nested CRDT map of id -> true. */
export class TestGroup extends GfxGroupLikeElementModel {
  get type(): string {
    return 'group';
  }

  @convert((children: unknown) => (children instanceof Y.Map ? children : mapOf(children as Record<string, boolean>)))
  @observe((_event, group: TestGroup, transaction) => {
    const children = group.children;
    if (!(children instanceof Y.Map) || children.doc === null) return;
    group.setChildIds([...children.keys()], transaction?.local ?? true);
  })
  @syncedField()
  accessor children: Y.Map<boolean> = new Y.Map();

  addChild(element: GfxElementInterface): void {
    this.surface.store.transact(() => this.children.set(element.id, true));
  }

  removeChild(element: GfxElementInterface): void {
    this.surface.store.transact(() => this.children.delete(element.id));
  }
}

function mapOf(record: Record<string, boolean>): Y.Map<boolean> {
  const map = new Y.Map<boolean>();
  for (const [key, value] of Object.entries(record)) map.set(key, value);
  return map;
}

/** A connector: moves that include one are never batched, since it follows its ends. */
export class TestConnectorElement extends GfxPrimitiveElementModel {
  get type(): string {
    return 'connector';
  }

  @syncedField() accessor xywh: SerializedXYWH = '[0,0,0,0]';
}

/** A local preview rectangle. */
export class TestLocalShape extends GfxLocalElementModel {
  get type(): string {
    return 'shape';
  }
}

/** The surface model of the tests: the base with the test element classes registered. */
export class TestSurfaceModel extends SurfaceBlockModelBase {
  /** Ids of every `elementAdded` since the model was built, loading included. */
  readonly addedSinceBuilt: string[] = [];

  constructor() {
    super();
    this.elementAdded.subscribe(({ id }) => this.addedSinceBuilt.push(id));
  }

  protected override _init(): void {
    this._extendElement({ shape: TestShape, stroke: TestStroke, probe: TestProbe, group: TestGroup, connector: TestConnectorElement });
    super._init();
  }
}

/** A block on the canvas with a bound, as notes and frames are. */
export class TestCardModel extends BlockModel<{ xywh: SerializedXYWH; index: string }> {
  get elementBound(): Bound {
    return Bound.deserialize(this.props.xywh);
  }

  get index(): string {
    return this.props.index;
  }

  get groups(): unknown[] {
    return [];
  }
}

const PageSchema = defineBlockSchema({
  flavour: 'quorvantis:page',
  metadata: { version: 2, role: 'root', children: ['quorvantis:surface'] },
});

const SurfaceSchema = defineBlockSchema({
  flavour: 'quorvantis:surface',
  props: (internal) => ({ elements: internal.Boxed(new Y.Map<unknown>()) }),
  metadata: { version: 5, role: 'hub', parent: ['@root'], children: ['quorvantis:test-card'] },
  toModel: () => new TestSurfaceModel(),
});

const CardSchema = defineBlockSchema({
  flavour: 'quorvantis:test-card',
  props: () => ({ xywh: '[0,0,10,10]' as SerializedXYWH, index: 'a0' }),
  metadata: { version: 1, role: 'content', parent: ['quorvantis:surface'] },
  toModel: () => new TestCardModel(),
});

/** The store extensions that register the whiteboard schemas. */
export const whiteboardExtensions = [PageSchema, SurfaceSchema, CardSchema].map((schema) => BlockSchemaExtension(schema));

/** A store holding a page with a surface block; disposed after the test. */
export function createWhiteboard(options: { readonly?: boolean } = {}): { store: Store; surface: TestSurfaceModel } {
  const workspace = createTestWorkspace('whiteboard', { storeExtensions: whiteboardExtensions });
  const store = createTestStore({ workspace, docId: 'board' });
  const pageId = store.addBlock('quorvantis:page');
  const surfaceId = store.addBlock('quorvantis:surface', {}, pageId);
  if (options.readonly) store.readonly = true;
  return { store, surface: store.getModelById(surfaceId) as TestSurfaceModel };
}

/** The surface model of a store. */
export function surfaceOf(store: Store): TestSurfaceModel {
  const [surface] = store.getModelsByFlavour('quorvantis:surface');
  return surface as TestSurfaceModel;
}

/** Replicas of one whiteboard doc: the first creates page and surface, every replica gets a store. */
export function createWhiteboardReplicas(count: number): { docs: TestDoc[]; stores: Store[]; flush(): void } {
  const { docs, connector } = createReplicas(count, { storeExtensions: whiteboardExtensions });
  const stores = docs.map((doc) => doc.getStore().load());
  const first = stores[0]!;
  const pageId = first.addBlock('quorvantis:page');
  first.addBlock('quorvantis:surface', {}, pageId);
  connector.flush();
  return { docs, stores, flush: () => connector.flush() };
}

/** A new store over an existing doc, which loads what the doc already holds. */
export function reopen(doc: TestDoc): Store {
  return doc.getStore().load();
}

/** The elements map of a surface, as stored. */
export function elementsMapOf(surface: SurfaceBlockModelBase): Y.Map<Y.Map<unknown>> {
  return surface.elements.getValue() as Y.Map<Y.Map<unknown>>;
}
