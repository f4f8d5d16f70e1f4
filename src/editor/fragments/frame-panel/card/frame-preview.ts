import type { FrameBlockModel } from '@editor/model';
import { DocModeExtension, QuorvantisDocModeService, ViewportElementExtension } from '@editor/shared';
import { Bound, DisposableGroup, DisposablesMixin } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { BlockStdScope, ShadowlessElement } from '@framework/std';
import { LifeCycleWatcher, ViewExtensionManagerIdentifier } from '@framework/extension';
import type { EditorHost } from '@framework/std';
import type { Store } from '@framework/store';
import { css, html, nothing } from 'lit';
import { property, state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { frameBoundOf, previewSize } from './preview-size';

type AnyExtension = ExtensionType<Container>;

/** The query of the previews' store: the whole doc without its frame blocks. */
export const FRAME_PREVIEW_QUERY = { mode: 'loose', match: [{ flavour: 'quorvantis:frame', viewType: 'hidden' }] } as const;

/** Prop changes of the frame within this time, in ms, resize the preview once. */
const RESIZE_COALESCE_MS = 10;

interface PreviewStoreDoc {
  getStore(options: { readonly: boolean; query: unknown }): Store;
  removeStore?(options: { readonly: boolean; query: unknown }): void;
}

const styles = css`
  frame-preview {
    display: block;
  }
  .frame-preview-container {
    display: flex;
    align-items: center;
    justify-content: center;
    width: 100%;
    height: 100%;
  }
  .frame-preview-surface-container {
    position: relative;
    display: flex;
    align-items: center;
    justify-content: center;
    overflow: hidden;
    pointer-events: none;
    user-select: none;
  }
  .frame-preview-viewport {
    position: relative;
    overflow: hidden;
  }
  .frame-preview-viewport > editor-host {
    display: block;
    width: 100%;
    height: 100%;
  }
`;

/**
 * A read-only miniature of what lies inside a frame: a nested whiteboard editor over a read-only
 * store of the same doc that hides frame blocks, fitted to the frame's bound. All previews of a
 * doc share that one store while it is cached.
 */
export class FramePreview extends DisposablesMixin(ShadowlessElement) {
  static override styles = styles;

  @property({ attribute: false }) accessor std!: BlockStdScope;
  @property({ attribute: false }) accessor frame!: FrameBlockModel;
  @property({ attribute: false }) accessor fillScreen = false;
  @property({ attribute: false }) accessor surfaceWidth = 280;
  @property({ attribute: false }) accessor surfaceHeight = 166;
  @state() accessor frameViewportWH = { width: 0, height: 0 };
  @state() accessor _previewStore: Store | null = null;

  private _extensions: AnyExtension[] = [];
  private _previewDoc: PreviewStoreDoc | null = null;
  private _nested: { std: BlockStdScope; host: EditorHost; store: Store; frame: FrameBlockModel } | null = null;
  private _frameDisposables: DisposableGroup | null = null;

  /** The editor host of the nested editor, once rendered. */
  get editorHost(): EditorHost | null {
    return this.querySelector<EditorHost>('.frame-preview-viewport > editor-host');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._extensions = this._buildExtensions();
    this._openStore();
    this._refreshViewport();
    this._watchFrame();
    this.disposables.add(() => {
      this._frameDisposables?.dispose();
      this._frameDisposables = null;
      this._previewDoc?.removeStore?.({ readonly: true, query: FRAME_PREVIEW_QUERY });
      this._previewDoc = null;
      this._previewStore = null;
      this._nested = null;
    });
  }

  override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('frame') && changed.get('frame') !== undefined && this.isConnected) {
      this._watchFrame();
      this._refreshViewport();
    }
    if (changed.has('fillScreen') || changed.has('surfaceWidth') || changed.has('surfaceHeight')) this._refreshViewport();
  }

  override updated(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('frameViewportWH')) this._refit();
  }

  private _buildExtensions(): AnyExtension[] {
    const refit = () => this._refit();
    class FramePreviewWatcher extends LifeCycleWatcher {
      static override readonly key = 'frame-preview-watcher';

      override mounted(): void {
        super.mounted();
        const { view } = this.std;
        const subscription = view.viewUpdated.subscribe((payload) => {
          if (payload.type !== 'block' || payload.method !== 'add' || payload.view.model.flavour !== 'quorvantis:page') return;
          const gfx = this.std.getOptional(GfxControllerIdentifier) as GfxController | undefined;
          if (!gfx) return;
          const sized = gfx.viewport.sizeUpdated.subscribe(() => {
            sized.unsubscribe();
            refit();
          });
        });
        this._stop = () => subscription.unsubscribe();
      }

      override unmounted(): void {
        super.unmounted();
        this._stop?.();
      }

      private _stop: (() => void) | null = null;
    }
    const extensions: AnyExtension[] = [ViewportElementExtension('.frame-preview-viewport'), FramePreviewWatcher];
    const docMode = this.std?.getOptional(QuorvantisDocModeService);
    if (docMode) extensions.push(DocModeExtension(docMode));
    return extensions;
  }

  private _openStore(): void {
    const host = this.std?.store;
    const doc = host?.workspace.getDoc(host.id) as PreviewStoreDoc | null | undefined;
    if (!doc) return;
    this._previewDoc = doc;
    this._previewStore = doc.getStore({ readonly: true, query: FRAME_PREVIEW_QUERY });
  }

  private _watchFrame(): void {
    this._frameDisposables?.dispose();
    const group = new DisposableGroup();
    this._frameDisposables = group;
    const frame = this.frame;
    if (!frame) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let pending = false;
    // The first change resizes at once; more changes within the window resize once at its end.
    const subscription = frame.propsUpdated.subscribe(() => {
      if (timer !== null) {
        pending = true;
        return;
      }
      this._refreshViewport();
      const close = () => {
        timer = null;
        if (!pending) return;
        pending = false;
        this._refreshViewport();
        timer = setTimeout(close, RESIZE_COALESCE_MS);
      };
      timer = setTimeout(close, RESIZE_COALESCE_MS);
    });
    group.add(() => subscription.unsubscribe());
    group.add(() => {
      if (timer !== null) clearTimeout(timer);
    });
  }

  private _refreshViewport(): void {
    const size = previewSize(this.frame?.props.xywh, this.surfaceWidth, this.surfaceHeight, this.fillScreen);
    const current = this.frameViewportWH;
    if (size.width !== current.width || size.height !== current.height) this.frameViewportWH = size;
  }

  private _refit(): void {
    const nested = this._nested;
    const bound = frameBoundOf(this.frame?.props.xywh);
    if (!nested || !bound) return;
    const gfx = nested.std.getOptional(GfxControllerIdentifier) as GfxController | undefined;
    gfx?.viewport.setViewportByBound(Bound.fromXYWH(bound), [0, 0, 0, 0], false);
  }

  private _nestedHost(store: Store, frame: FrameBlockModel): EditorHost {
    if (this._nested && this._nested.store === store && this._nested.frame === frame) return this._nested.host;
    const manager = this.std.get(ViewExtensionManagerIdentifier);
    const std = new BlockStdScope({ store, extensions: [...(manager.get('preview-edgeless') as AnyExtension[]), ...this._extensions] });
    const host = std.render() as EditorHost;
    this._nested = { std, host, store, frame };
    return host;
  }

  override render() {
    const store = this._previewStore;
    const frame = this.frame;
    const { width, height } = this.frameViewportWH;
    const empty = !frame || !frameBoundOf(frame.props.xywh) || !store;
    return html`<div class="frame-preview-container">
      ${
        empty
          ? nothing
          : html`<div
            class="frame-preview-surface-container"
            style=${styleMap({ width: `${this.surfaceWidth}px`, height: `${this.surfaceHeight}px` })}
          >
            <div class="frame-preview-viewport" style=${styleMap({ width: `${width}px`, height: `${height}px` })}>
              ${this._nestedHost(store, frame)}
            </div>
          </div>`
      }
    </div>`;
  }
}
