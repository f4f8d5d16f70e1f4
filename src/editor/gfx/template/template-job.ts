import type { SurfaceBlockModel, SurfaceBlockTransformer } from '@editor/surface';
import { ErrorCode, StrandworkError, getCommonBound } from '@framework/global';
import type { Bound, IBound } from '@framework/global';
import { validateDocSnapshot } from '@framework/store';
import type { BlockSnapshot, DocSnapshot, Transformer } from '@framework/store';
import { Subject } from 'rxjs';
import type * as Y from 'yjs';
import { logger } from './logger';
import { boundOfXYWH, parseXYWH, sanitizeElements } from './template-elements';

export type TemplateType = 'template' | 'sticker';

export const PAGE_FLAVOUR = 'quorvantis:page';
export const SURFACE_FLAVOUR = 'quorvantis:surface';
export const SURFACE_REF_FLAVOUR = 'quorvantis:surface-ref';
export const FRAME_FLAVOUR = 'quorvantis:frame';

const MERGED_FLAVOURS = new Set([PAGE_FLAVOUR, SURFACE_FLAVOUR]);
const DEFERRED_FLAVOURS = new Set([SURFACE_FLAVOUR, SURFACE_REF_FLAVOUR, FRAME_FLAVOUR]);
const LINKER_TYPES = new Set(['connector', 'group']);

export interface TemplateBlockData {
  blockJson: BlockSnapshot;
  parent?: string;
  index?: number;
}

export type TemplateInsertEvent = { type: 'template'; template: DocSnapshot; bound: Bound | null } | { type: 'block'; data: TemplateBlockData };

/** Called once with the job when it is built; it subscribes to the job's insertion events. */
export type TemplateMiddleware = (job: TemplateJob) => void;

export interface TemplateJobOptions {
  model: SurfaceBlockModel;
  type: string;
  middlewares: TemplateMiddleware[];
}

interface InsertRecord {
  flavour: string;
  json: BlockSnapshot;
  modelData: { props: object } | undefined | null;
  parent?: string;
  index?: number;
}

/** The elements record of a surface block snapshot (an empty one when it has none). */
export function surfaceElementsOf(block: BlockSnapshot): Record<string, Record<string, unknown>> {
  const elements = block.props.elements;
  return typeof elements === 'object' && elements !== null ? (elements as Record<string, Record<string, unknown>>) : {};
}

function walkBlocks(block: BlockSnapshot, callback: (block: BlockSnapshot) => void): void {
  callback(block);
  for (const child of block.children) walkBlocks(child, callback);
}

/**
 * Copies a template or sticker snapshot into the whiteboard: middlewares rewrite each block just
 * before it is converted; the template's page and surface are merged into the doc's own, and
 * frames, surface references and the surface come last so that what they name exists.
 */
export class TemplateJob {
  /** Applied to every job after its own middlewares. */
  static middlewares: TemplateMiddleware[] = [];

  static create(options: TemplateJobOptions): TemplateJob {
    return new TemplateJob(options);
  }

  readonly model: SurfaceBlockModel;
  readonly type: TemplateType;
  readonly job: Transformer;
  readonly slots = { beforeInsert: new Subject<TemplateInsertEvent>() };
  template: DocSnapshot | null = null;
  /** Boxes, in template coordinates, of template elements and blocks by their template id. */
  readonly templateBounds = new Map<string, IBound>();
  /** How far the placement moved the template. */
  offset: [number, number] = [0, 0];

  constructor({ model, type, middlewares }: TemplateJobOptions) {
    this.model = model;
    this.type = type === 'sticker' ? 'sticker' : 'template';
    this.job = model.store.getTransformer();
    for (const middleware of [...middlewares, ...TemplateJob.middlewares]) middleware(this);
  }

  walk(callback: (block: BlockSnapshot, template: DocSnapshot) => void): void {
    const template = this.template;
    if (!template) throw new Error('Template not loaded, please call insertTemplate first');
    walkBlocks(template.blocks, (block) => callback(block, template));
  }

  /** Inserts the template and gives its bound after placement, or null for an empty template. */
  async insertTemplate(input: unknown): Promise<Bound | null> {
    validateDocSnapshot(input);
    // The caller's snapshot stays as given: the middlewares rewrite blocks in place.
    const template = structuredClone(input) as DocSnapshot;
    this._sanitize(template);
    this.template = template;
    const bound = this._boundOf(template);
    this.slots.beforeInsert.next({ type: 'template', template, bound });
    const records = await this._convert(template.blocks);
    this._insert(records);
    return bound;
  }

  private _sanitize(template: DocSnapshot): void {
    walkBlocks(template.blocks, (block) => {
      if (block.flavour !== SURFACE_FLAVOUR) return;
      const raw = block.props.elements;
      block.props.elements = sanitizeElements(typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {}, this.templateBounds);
    });
  }

  private _boundOf(template: DocSnapshot): Bound | null {
    const bounds: IBound[] = [];
    walkBlocks(template.blocks, (block) => {
      const xywh = parseXYWH(block.props.xywh);
      if (xywh) {
        bounds.push(boundOfXYWH(xywh));
        this.templateBounds.set(block.id, boundOfXYWH(xywh));
      }
      if (block.flavour !== SURFACE_FLAVOUR) return;
      for (const [id, element] of Object.entries(surfaceElementsOf(block))) {
        const own = parseXYWH(element.xywh);
        if (own) this.templateBounds.set(id, boundOfXYWH(own));
        if (!LINKER_TYPES.has(element.type as string)) {
          if (own) bounds.push(boundOfXYWH(own));
          continue;
        }
        if (element.type !== 'connector') continue;
        for (const end of [element.source, element.target] as Array<{ id?: string; position?: [number, number] } | undefined>) {
          if (end && !end.id && end.position) bounds.push({ x: end.position[0], y: end.position[1], w: 0, h: 0 });
        }
      }
    });
    return getCommonBound(bounds);
  }

  private async _convert(root: BlockSnapshot): Promise<InsertRecord[]> {
    const records: InsertRecord[] = [];
    const deferred: TemplateBlockData[] = [];
    const visit = async (blockJson: BlockSnapshot, parent: string | undefined, index: number | undefined, deferSelf: boolean) => {
      if (deferSelf && DEFERRED_FLAVOURS.has(blockJson.flavour)) {
        deferred.push({ blockJson, parent, index });
        return;
      }
      const data: TemplateBlockData = { blockJson, parent, index };
      this.slots.beforeInsert.next({ type: 'block', data });
      const json = data.blockJson;
      const modelData = MERGED_FLAVOURS.has(json.flavour) ? null : await this.job.snapshotToModelData(json);
      records.push({ flavour: json.flavour, json, modelData, parent: data.parent, index: data.index });
      for (let i = 0; i < json.children.length; i++) await visit(json.children[i]!, json.id, i, true);
    };
    await visit(root, undefined, undefined, true);
    for (let i = 0; i < deferred.length; i++) {
      const { blockJson, parent, index } = deferred[i]!;
      await visit(blockJson, parent, index, false);
    }
    return records;
  }

  private _insert(records: InsertRecord[]): void {
    const store = this.model.store;
    const merged = new Map<string, string>();
    for (const record of records) {
      if (record.flavour === PAGE_FLAVOUR) {
        if (store.root) merged.set(record.json.id, store.root.id);
        continue;
      }
      if (record.flavour === SURFACE_FLAVOUR) {
        merged.set(record.json.id, this.model.id);
        this._mergeSurface(record.json);
        continue;
      }
      if (!record.modelData) {
        logger.warn(`skipped template block ${record.json.id} of flavour ${record.flavour}: it could not be converted`);
        continue;
      }
      const { children, ...props } = record.modelData.props as Record<string, unknown>;
      void children;
      const into = record.parent === undefined ? undefined : merged.get(record.parent);
      // Into a merged block the template's position among its siblings means nothing: append.
      const index = into ? undefined : record.index;
      store.addBlock(record.flavour, { ...props, id: record.json.id }, into ?? record.parent, index);
    }
  }

  private _mergeSurface(json: BlockSnapshot): void {
    const map = (this.model.elements as { getValue(): unknown }).getValue() as Y.Map<unknown> | undefined;
    if (!map) throw new StrandworkError(ErrorCode.ValueNotExists, `Surface block ${this.model.id} has no elements map`);
    const transformer = this.job.schema.get(SURFACE_FLAVOUR)?.transformer?.(this.job.transformerConfigs) as SurfaceBlockTransformer | undefined;
    if (!transformer) throw new StrandworkError(ErrorCode.TransformerError, 'The surface block has no snapshot transformer');
    const elements = Object.entries(surfaceElementsOf(json));
    const first = elements.filter(([, element]) => !LINKER_TYPES.has(element.type as string));
    const last = elements.filter(([, element]) => LINKER_TYPES.has(element.type as string));
    this.model.store.transact(() => {
      for (const [id, element] of [...first, ...last]) {
        const yMap = transformer.elementFromJSON({ ...element, id });
        map.set(id, yMap);
      }
    });
  }
}
