// A turbo renderer over a bare controller: a real viewport, a real container for the config and the
// handlers, a fake viewport element and a fake painter worker whose replies the test sends.
import { Viewport } from '@framework/gfx';
import type { GfxControllerRef } from '@framework/gfx';
import { Container } from '@framework/global';
import type { ExtensionType } from '@framework/global';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { BlockLayoutHandlerExtension } from '../block-layout-handler';
import type { BlockLayout, PaintLayoutMessage, PainterReply } from '../layout-types';
import { TurboRendererConfigFactory } from '../turbo-renderer-config';
import type { ViewportTurboRendererOptions } from '../turbo-renderer-config';
import { ViewportTurboRendererExtension } from '../viewport-turbo-renderer';

export class FakeWorker {
  readonly posted: PaintLayoutMessage[] = [];
  onmessage: ((event: MessageEvent<PainterReply>) => void) | null = null;
  terminate = vi.fn();

  postMessage(message: PaintLayoutMessage): void {
    this.posted.push(message);
  }

  reply(message: PainterReply): void {
    this.onmessage?.({ data: message } as MessageEvent<PainterReply>);
  }
}

export interface FakeBitmap {
  close: ReturnType<typeof vi.fn>;
}

export const fakeBitmap = (): FakeBitmap & ImageBitmap => ({ close: vi.fn(), width: 1, height: 1 }) as unknown as FakeBitmap & ImageBitmap;

/** A model of the fake tree: a flavour, an id and children. */
export interface FakeModel {
  id: string;
  flavour: string;
  children: FakeModel[];
}

export const block = (id: string, flavour: string, ...children: FakeModel[]): FakeModel => ({ id, flavour, children });

/** Every block of flavour "test:box" measures as the rectangle in its id map. */
export const boxRects = new Map<string, BlockLayout['rect']>();

class BoxLayoutHandler extends BlockLayoutHandlerExtension {
  static override readonly variant = 'test-box';
  readonly blockType = 'test:box';

  queryLayout(model: { id: string }): BlockLayout | null {
    const rect = boxRects.get(model.id);
    return rect ? { type: 'test:box', blockId: model.id, rect } : null;
  }
}

/** Records what is drawn on the overlay canvas. */
export class RecordingContext {
  readonly calls: string[] = [];
  fillStyle = '';
  strokeStyle = '';
  lineWidth = 1;
  clearRect = (...args: number[]) => void this.calls.push(`clearRect ${args.join(',')}`);
  fillRect = (...args: number[]) => void this.calls.push(`fillRect ${args.map((n) => Math.round(n)).join(',')}`);
  strokeRect = (...args: number[]) => void this.calls.push(`strokeRect ${args.map((n) => Math.round(n)).join(',')}`);
  drawImage = (_image: unknown, ...args: number[]) => void this.calls.push(`drawImage ${args.map((n) => Math.round(n)).join(',')}`);

  drawn(): string[] {
    return this.calls.filter((call) => !call.startsWith('clearRect'));
  }
}

export interface TurboFixture {
  renderer: ViewportTurboRendererExtension;
  viewport: Viewport;
  worker: FakeWorker;
  ctx: RecordingContext;
  viewportElement: HTMLElement & { setBlocksIdle: ReturnType<typeof vi.fn>; setBlocksActive: ReturnType<typeof vi.fn> };
  selectionUpdated: Subject<unknown>;
  blockUpdated: Subject<unknown>;
  /** Makes the viewport element ready, as the whiteboard root does once it rendered. */
  ready(): void;
  /** One step of a zoom gesture to the zoom; the gesture ends 200 ms after its last step. */
  zoomStep(zoom: number): void;
}

export interface TurboFixtureOptions {
  options?: Partial<ViewportTurboRendererOptions>;
  withoutConfig?: boolean;
  tree?: FakeModel | null;
  inViewport?: string[];
}

/** Mounts a renderer; call `ready` to make the viewport element ready. */
export function mountTurboRenderer({
  options,
  withoutConfig,
  tree = block('root', 'test:root'),
  inViewport = ['a', 'b'],
}: TurboFixtureOptions = {}): TurboFixture {
  const wrapper = document.createElement('div');
  wrapper.className = 'quorvantis-edgeless-viewport';
  const host = document.createElement('div');
  wrapper.append(host);
  document.body.append(wrapper);

  const worker = new FakeWorker();
  const container = new Container();
  const extensions: ExtensionType<Container>[] = [BoxLayoutHandler];
  if (!withoutConfig) extensions.push(TurboRendererConfigFactory({ options, painterWorkerEntry: () => worker as unknown as Worker }));
  for (const extension of extensions) extension.setup(container);
  const provider = container.provider();

  const byId = new Map<string, FakeModel>();
  const index = (model: FakeModel) => {
    byId.set(model.id, model);
    model.children.forEach(index);
  };
  if (tree) index(tree);
  const blockUpdated = new Subject<unknown>();
  const selectionUpdated = new Subject<unknown>();
  const std = {
    host,
    provider,
    getOptional: provider.getOptional.bind(provider),
    get: provider.get.bind(provider),
    store: { root: tree, slots: { blockUpdated }, getBlock: (id: string) => (byId.has(id) ? { model: byId.get(id) } : undefined) },
    view: { getBlock: () => null },
  };
  Object.assign(host, { std, store: std.store });
  const viewport = new Viewport();
  viewport.setRect(0, 0, 800, 600);
  // View coordinates equal model ones at zoom 1.
  viewport.setCenter(400, 300);
  const gfx = { std, viewport, selection: { slots: { updated: selectionUpdated } } } as unknown as GfxControllerRef;

  const ctx = new RecordingContext();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as unknown as CanvasRenderingContext2D);

  const renderer = new ViewportTurboRendererExtension(gfx);
  const viewportElement = Object.assign(document.createElement('div'), {
    getModelsInViewport: () => new Set(inViewport.map((id) => ({ id }))),
    setBlocksIdle: vi.fn(),
    setBlocksActive: vi.fn(),
  });
  renderer.mounted();
  return {
    renderer,
    viewport,
    worker,
    ctx,
    viewportElement,
    selectionUpdated,
    blockUpdated,
    ready: () => viewport.elementReady.next(viewportElement),
    zoomStep: (zoom) => viewport.setZoom(zoom, undefined, false, true, true),
  };
}
