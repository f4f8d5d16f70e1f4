import { NoteDisplayMode } from '@editor/model';
import type { SurfaceRefBlockModel } from '@editor/model';
import { CaptionedBlockComponent, Peekable, QuorvantisThemeProvider, ViewportElementExtension } from '@editor/shared';
import type { Container, ExtensionType } from '@framework/global';
import { GfxBlockElementModel, GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { BlockSelection, LifeCycleWatcher, ViewExtensionManagerIdentifier } from '@framework/extension';
import { BlockStdScope } from '@framework/std';
import type { EditorHost } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { html } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { styleMap } from 'lit/directives/style-map.js';
import { leasePreviewStore } from './preview-store-lease';
import type { PreviewStoreLease } from './preview-store-lease';
import { surfaceRefBlockStyles } from './surface-ref-styles';
import { resolveSurfaceRefTarget } from './surface-ref-target';
import type { SurfaceRefTarget } from './surface-ref-target';
import { watchSurfaceRefTarget } from './watch-surface-ref-target';
import { logger } from './logger';

/**
 * The store the nested whiteboards read: the doc without its page-only notes, which a whiteboard
 * never draws. A query of its own keeps the previews off the doc's plain read-only store, which
 * other views may hold.
 */
export const SURFACE_REF_PREVIEW_QUERY = {
  mode: 'loose' as const,
  match: [{ flavour: 'quorvantis:note', props: { displayMode: NoteDisplayMode.DocOnly }, viewType: 'hidden' as const }],
};

const VIEWPORT_PADDING = 0;
const ROOT_FLAVOUR = 'quorvantis:page';

// Blocks this near the target are still drawn, so one reaching into the picture's edge shows.
const REGION_MARGIN = 200;

interface NestedEditor {
  lease: PreviewStoreLease;
  std: BlockStdScope;
  host: EditorHost;
  moves: { unsubscribe(): void };
}

/** What the page view sets on the nested whiteboard's root. */
interface PreviewRoot extends HTMLElement {
  childFilter: ((model: BlockModel) => boolean) | undefined;
  requestUpdate(): void;
}

/**
 * Tells the page view when the nested whiteboard has mounted, so its viewport can be placed, and
 * hands it the nested root as that connects, before its first render.
 */
function nestedMountWatcher(onMounted: () => void, onRoot: (root: PreviewRoot) => void): ExtensionType<Container> {
  return class SurfaceRefNestedWatcher extends LifeCycleWatcher {
    static override readonly key = 'surface-ref-nested-watcher';

    private _views: { unsubscribe(): void } | null = null;

    override mounted(): void {
      super.mounted();
      this._views = this.std.view.viewUpdated.subscribe(({ method, type, view }) => {
        // cast: the root flavour was checked; the view registry hands back the base block component
        if (method === 'add' && type === 'block' && view.model.flavour === ROOT_FLAVOUR) onRoot(view as unknown as PreviewRoot);
      });
      onMounted();
    }

    override unmounted(): void {
      super.unmounted();
      this._views?.unsubscribe();
      this._views = null;
    }
  };
}

/**
 * A surface reference in a page: the referenced region of the whiteboard drawn by a nested,
 * read-only whiteboard preview under a mask that keeps pointer input away from it; the not-found
 * placeholder while the reference names nothing. It follows the doc, so a target deleted or
 * restored by undo switches the view.
 */
@Peekable({ enableOn: (element: SurfaceRefBlockComponent) => !!element.referenceModel })
export class SurfaceRefBlockComponent extends CaptionedBlockComponent<SurfaceRefBlockModel> {
  static override styles = surfaceRefBlockStyles;

  private readonly _reference$ = signal<SurfaceRefTarget | null>(null);

  private _nested: NestedEditor | null = null;

  private _resizeObserver: ResizeObserver | null = null;

  readonly focused$: ReadonlySignal<boolean> = computed(() =>
    this.std.selection.value.some((selection) => selection.is(BlockSelection) && selection.blockId === this.blockId),
  );

  constructor() {
    super();
    this.useCaptionEditor = true;
  }

  /** The target on the whiteboard, or null when the reference names nothing there. */
  get referenceModel(): SurfaceRefTarget | null {
    return this._reference$.value;
  }

  /** The caption editor of the block. */
  get captionElement(): (HTMLElement & { show(): void }) | undefined {
    return this.captionEditor as (HTMLElement & { show(): void }) | undefined;
  }

  /** The std of the nested whiteboard while it is shown. */
  get previewStd(): BlockStdScope | null {
    return this._nested?.std ?? null;
  }

  private get _gfx(): GfxController {
    return this.std.get(GfxControllerIdentifier) as GfxController;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.std) return;
    this.contentEditable = 'false';
    this._resolve();
    this.disposables.add(
      watchSurfaceRefTarget(this.std.store, this._gfx, () => this.model.props.reference, {
        changed: () => this._resolve(),
        moved: () => this._fit(),
      }),
    );
    this.disposables.add(this.model.propsUpdated.subscribe(({ key }) => key !== 'caption' && this._resolve()));
    this.disposables.add(() => this._disposeNested());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._disposeNested();
  }

  override updated(changed: Map<PropertyKey, unknown>): void {
    super.updated(changed);
    this._observeViewport();
  }

  private _resolve(): void {
    const next = resolveSurfaceRefTarget(this.std, this.model.props.reference, this.model.props.refFlavour);
    if (next === this._reference$.peek()) return;
    this._reference$.value = next;
    if (!next) {
      this._disposeNested();
      return;
    }
    // Another target in a preview already built: the viewport moves to it once the box has its new proportions.
    this.updateComplete
      .then(() => this._fit())
      .catch((error: unknown) => logger.error(`Failed to fit the preview of surface reference ${this.blockId} to ${next.id}`, error));
  }

  private _selectBlock(): void {
    const selection = this.std.selection;
    selection.setGroup('note', [selection.create(BlockSelection, { blockId: this.blockId })]);
  }

  private _observeViewport(): void {
    const viewport = this.querySelector<HTMLElement>('.ref-viewport');
    if (!viewport) {
      this._resizeObserver?.disconnect();
      this._resizeObserver = null;
      return;
    }
    if (this._resizeObserver) return;
    this._resizeObserver = new ResizeObserver(() => this._fit());
    this._resizeObserver.observe(viewport);
  }

  /** Places the nested viewport on the target's bound, once the nested whiteboard has a size. */
  private _fit(): void {
    const target = this._reference$.peek();
    const gfx = this._nested?.std.getOptional(GfxControllerIdentifier) as GfxController | null | undefined;
    if (!target || !gfx) return;
    this._refreshRegion();
    const viewport = gfx.viewport;
    viewport.onResize();
    if (viewport.width === 0 || viewport.height === 0) return;
    viewport.setViewportByBound(target.elementBound, [VIEWPORT_PADDING, VIEWPORT_PADDING, VIEWPORT_PADDING, VIEWPORT_PADDING]);
  }

  // Whiteboard blocks far from the target are left out of the picture: every preview would
  // otherwise build every note of the doc, the page's own note among them.
  private readonly _nearTarget = (model: BlockModel): boolean => {
    if (!(model instanceof GfxBlockElementModel)) return true;
    const target = this._reference$.peek();
    if (!target) return false;
    const region = target.elementBound.expand(REGION_MARGIN);
    const bound = model.elementBound;
    return bound.x <= region.maxX && bound.maxX >= region.x && bound.y <= region.maxY && bound.maxY >= region.y;
  };

  private _refreshRegion(): void {
    const root = this._nested?.host.querySelector<PreviewRoot>('quorvantis-edgeless-root-preview');
    if (!root) return;
    root.childFilter = this._nearTarget;
    root.requestUpdate();
  }

  private _disposeNested(): void {
    this._resizeObserver?.disconnect();
    this._resizeObserver = null;
    const nested = this._nested;
    if (!nested) return;
    this._nested = null;
    nested.moves.unsubscribe();
    nested.std.unmount();
    nested.lease.release();
  }

  private _nestedHost(): EditorHost {
    if (this._nested) return this._nested.host;
    const lease = leasePreviewStore(this.store.doc, SURFACE_REF_PREVIEW_QUERY);
    const manager = this.std.get(ViewExtensionManagerIdentifier);
    const extensions = [
      ...(manager.get('preview-edgeless') as ExtensionType<Container>[]),
      ViewportElementExtension('.ref-viewport'),
      nestedMountWatcher(
        () => requestAnimationFrame(() => this._fit()),
        (root) => void (root.childFilter = this._nearTarget),
      ),
    ];
    const std = new BlockStdScope({ store: lease.store, extensions });
    const host = std.render() as EditorHost;
    // A block moved into or out of the region is drawn or dropped at once.
    const moves = lease.store.slots.blockUpdated.subscribe((event) => {
      if (event.type === 'update' && event.props.key === 'xywh') this._refreshRegion();
    });
    this._nested = { lease, std, host, moves };
    return host;
  }

  private _renderPreview(target: SurfaceRefTarget): unknown {
    const { w, h } = target.elementBound;
    // The picture keeps the target's proportions at the block's width.
    const ratio = w > 0 && h > 0 ? `${w} / ${h}` : '16 / 9';
    return html`<div class="ref-content">
      <div class="ref-viewport" style=${styleMap({ aspectRatio: ratio, width: '100%' })}>
        ${this._nestedHost()}
        <div class="ref-viewport-event-mask" @click=${() => this._selectBlock()}></div>
      </div>
    </div>`;
  }

  override renderBlock(): unknown {
    const target = this._reference$.value;
    const theme = this.std.getOptional(QuorvantisThemeProvider)?.app$.value ?? 'light';
    const classes = classMap({
      'quorvantis-surface-ref': true,
      focused: this.focused$.value,
      'comment-highlighted': this.isCommentHighlighted,
    });
    return html`<div class=${classes}>
      ${
        target
          ? this._renderPreview(target)
          : html`<surface-ref-placeholder
            .referenceModel=${null}
            .refFlavour=${this.model.props.refFlavour$.value}
            .inEdgeless=${false}
            .theme=${theme}
            @click=${() => this._selectBlock()}
          ></surface-ref-placeholder>`
      }
    </div>`;
  }
}
