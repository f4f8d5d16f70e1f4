// An editor whose page view holds a "gfx-viewport" around the page's canvas notes (real gfx
// block views of the gfx test board), with the phone flags injected into the viewport before
// the first render. Free of test hooks, so benchmarks mount it too.
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController, Viewport } from '@framework/gfx';
import { boardExtensions } from '@framework/gfx/controller/__tests__/board';
import type { NoteModel } from '@framework/gfx/controller/__tests__/board';
import { BlockComponent, BlockStdScope, GfxBlockComponent, defineEditorHost } from '@framework/std';
import { BlockViewExtension } from '@framework/extension';
import type { BlockModel, Store } from '@framework/store';
import { createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { generateKeyBetween } from 'fractional-indexing';
import { html } from 'lit';
import { literal } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { GfxViewportElement } from '../viewport-element/gfx-viewport-element';

export class ViewportNote extends GfxBlockComponent<NoteModel> {
  override renderGfxBlock() {
    return html`<div class="note-content">${this.model.id}</div>`;
  }
}

/** What the page view hands its viewport element; tests change it before mounting. */
export interface ViewportPageConfig {
  getModelsInViewport?: () => Set<BlockModel>;
  maxConcurrentRenders?: number;
  enableChildrenSchedule?: boolean;
}

let pageConfig: ViewportPageConfig = {};

/** Forgets the configuration of the last mount. */
export function resetViewportPageConfig(): void {
  pageConfig = {};
}

export class ViewportPage extends BlockComponent {
  override renderBlock() {
    const gfx = this.std.get(GfxControllerIdentifier) as GfxController;
    const {
      getModelsInViewport = () => gfx.grid.search(gfx.viewport.overscanBlockBounds, { filter: ['block'], useSet: true }) as Set<BlockModel>,
      maxConcurrentRenders = 2,
      enableChildrenSchedule = true,
    } = pageConfig;
    return html`<gfx-viewport
      .viewport=${gfx.viewport}
      .host=${this.host}
      .getModelsInViewport=${getModelsInViewport}
      .maxConcurrentRenders=${maxConcurrentRenders}
      .enableChildrenSchedule=${enableChildrenSchedule}
      >${this.renderChildren(this.model)}</gfx-viewport
    >`;
  }
}

function defineViews(): void {
  defineEditorHost();
  for (const [tag, cls] of [
    ['test-viewport-page', ViewportPage],
    ['test-viewport-note', ViewportNote],
  ] as const) {
    defineOnce(tag, cls);
  }
}

/** Viewport fields the phone build sets; writable here so tests can inject them. */
export interface PhoneFlags {
  SKIP_REFRESH_DURING_GESTURE?: boolean;
  LOW_ZOOM_GESTURE_ACTIVE_BLOCK_LIMIT?: number;
}

export interface ViewportEditor {
  store: Store;
  std: BlockStdScope;
  gfx: GfxController;
  viewport: Viewport;
  element: GfxViewportElement;
  note(id: string): ViewportNote;
  notes(): ViewportNote[];
  addNote(id: string, xywh: string, index?: string): NoteModel;
  settle(): Promise<void>;
}

let editorHost: HTMLElement | null = null;

/** The host of the last mounted editor. */
export function lastViewportHost(): HTMLElement | null {
  return editorHost;
}

/** Mounts the editor over notes given as id → xywh, at zoom 1 over an 800 x 600 view cornered at the origin. */
export async function mountViewportEditor(
  notes: Record<string, string>,
  options: ViewportPageConfig & { flags?: PhoneFlags } = {},
): Promise<ViewportEditor> {
  defineViews();
  const { flags, ...config } = options;
  pageConfig = config;
  const workspace = createTestWorkspace('viewport', { storeExtensions: boardExtensions });
  const store = createTestStore({ workspace });
  store.addBlock('quorvantis:page', { id: 'page' });
  let last: string | null = null;
  const addNote = (id: string, xywh: string, key?: string) => {
    const index = key ?? (last = generateKeyBetween(last, null));
    store.addBlock('test:note', { id, index, xywh }, 'page');
    return store.getModelById(id) as NoteModel;
  };
  for (const [id, xywh] of Object.entries(notes)) addNote(id, xywh);
  const std = new BlockStdScope({
    store,
    extensions: [BlockViewExtension('quorvantis:page', literal`test-viewport-page`), BlockViewExtension('test:note', literal`test-viewport-note`)],
  });
  const gfx = std.get(GfxControllerIdentifier) as GfxController;
  const viewport = gfx.viewport;
  if (flags) Object.assign(viewport, flags);
  viewport.setRect(0, 0, 800, 600);
  viewport.setViewport(1, [400, 300]);
  const host = std.render();
  editorHost = host;
  Object.assign(host.style, { position: 'fixed', left: '0px', top: '0px', width: '800px', height: '600px', display: 'block' });
  document.body.append(host);
  const editor: ViewportEditor = {
    store,
    std,
    gfx,
    viewport,
    get element() {
      return host.querySelector('gfx-viewport') as GfxViewportElement;
    },
    note: (id) => {
      const view = std.view.getBlock(id);
      if (!view) throw new Error(`note ${id} is not mounted`);
      return view as ViewportNote;
    },
    notes: () => std.view.views.filter((view): view is ViewportNote => view instanceof ViewportNote),
    addNote: (id, xywh, key) => addNote(id, xywh, key),
    settle: async () => {
      await host.updateComplete;
      await Promise.all(std.view.views.map((view) => view.updateComplete));
    },
  };
  await editor.settle();
  // Children start their first render a few per frame.
  while (editor.notes().some((view) => !view.hasUpdated)) await new Promise((resolve) => requestAnimationFrame(resolve));
  return editor;
}
