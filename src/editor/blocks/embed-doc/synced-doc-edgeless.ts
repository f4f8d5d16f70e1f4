import { naturalBoundAt, toEdgelessEmbedBlock, usableScale } from '@editor/blocks/embed';
import { SyncedDocBlockInteraction } from '@editor/blocks/frame';
import { EdgelessCRUDExtension, rebindBlockCommand } from '@editor/surface';
import { Bound } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import { LifeCycleWatcher } from '@framework/extension';
import { html, nothing } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { ref } from 'lit/directives/ref.js';
import { styleMap } from 'lit/directives/style-map.js';
import { EmbedSyncedDocBlockComponent, SYNCED_DOC_EMPTY_TEXT } from './embed-synced-doc-block';
import { EmbedSyncedDocConfigExtension, SYNCED_DOC_FLAVOUR } from './synced-doc-config';
import { logger } from './logger';

const LINKED_DOC_FLAVOUR = 'quorvantis:embed-linked-doc';
const SURFACE_FLAVOUR = 'quorvantis:surface';

/**
 * The synced doc on the canvas: its content is laid out at the box divided by the scale and drawn
 * scaled, so the scale enlarges text and layout while the box stays the stored one. The nested
 * editor takes no pointer input: on the canvas the live view is for reading, and the whiteboard
 * selects, moves and resizes the block.
 */
export class EmbedEdgelessSyncedDocBlockComponent extends toEdgelessEmbedBlock(EmbedSyncedDocBlockComponent) {
  /** The wrapper of the header above the content. */
  headerWrapper: HTMLElement | null = null;

  /** The element holding the nested editor (or the empty notice); its height follows the content. */
  contentElement: HTMLElement | null = null;

  override renderGfxBlock(): unknown {
    const { w, h } = this.bound;
    this.embedContainerStyle = { width: `${w}px`, height: `${h}px` };
    const width = `${w}px`;
    if (this.blockContainerStyles?.width !== width) this.blockContainerStyles = { width };
    // The fallback card is drawn at its natural size and stretched to fill the box exactly.
    this.cardStyleMap = styleMap({
      position: 'relative',
      display: 'block',
      width: '800px',
      height: '455px',
      transform: `scale(${w / 800}, ${h / 455})`,
      transformOrigin: '0 0',
    });
    return this.renderPageContent();
  }

  protected override _renderSyncedView(): unknown {
    const store = this.syncedDoc;
    if (!store) {
      logger.error('Synced doc is not found');
      return nothing;
    }
    const { w, h } = this.bound;
    const scale = usableScale(this.model.props.scale);
    const mode = this.editorMode;
    const themes = this._themes();
    const themeClass = mode === 'page' ? themes.app : themes.edgeless;
    this.setAttribute('data-nested-editor', '');
    this.removeAttribute('data-page-mode');
    const selected = this.selected$.value;
    const classes = classMap({
      'quorvantis-embed-synced-doc-container': true,
      [mode]: true,
      [themeClass]: true,
      surface: true,
      selected,
    });
    const style = styleMap({
      width: `${w / scale}px`,
      height: `${h / scale}px`,
      minHeight: `${h / scale}px`,
      transform: `scale(${scale})`,
      transformOrigin: '0 0',
    });
    const setContent = ref((element) => void (this.contentElement = (element as HTMLElement | undefined) ?? null));
    let editor: unknown;
    if (mode === 'page' && this.isEmptySyncedDoc) {
      this.syncedDocEditorHost = null;
      editor = html`<div class="quorvantis-embed-synced-doc-editor-empty" ${setContent}>${SYNCED_DOC_EMPTY_TEXT}</div>`;
    } else {
      const host = this._nestedHost(store, mode, themes);
      this.syncedDocEditorHost = host;
      editor =
        mode === 'page'
          ? html`<div class="quorvantis-page-viewport" data-theme=${themes.app} ${setContent}>${host}</div>`
          : html`<div class="quorvantis-edgeless-viewport" data-theme=${themes.edgeless} ${setContent}>${host}</div>`;
    }
    const header = this.std.getOptional(EmbedSyncedDocConfigExtension.identifier)?.edgelessHeader?.({ model: this.model, std: this.std });
    return this.renderEmbed(
      () => html`<div class=${classes} style=${style} data-scale=${scale}>
        <div
          class="quorvantis-embed-synced-doc-edgeless-header-wrapper"
          ${ref((element) => void (this.headerWrapper = (element as HTMLElement | undefined) ?? null))}
        >
          ${header ?? nothing}
        </div>
        <div class="quorvantis-embed-synced-doc-editor">${editor}</div>
        <div class="quorvantis-embed-synced-doc-editor-overlay"></div>
      </div>`,
    );
  }

  /** The height that shows the whole header and content; the resize maximum. */
  measureContentHeight(): number | null {
    return measureSyncedDocContentHeight(this);
  }

  /** Puts a vertical linked-doc card at the block's corner, alias kept; connectors and frames follow it. */
  override convertToCard(extra: Record<string, unknown> = {}): void {
    const parent = this.store.getParent(this.model);
    if (!parent) {
      logger.error('Trying to convert synced doc to card, but the parent is not found.');
      return;
    }
    const store = this.store;
    let id = '';
    store.transact(() => {
      id = this.std.get(EdgelessCRUDExtension).addBlock(
        LINKED_DOC_FLAVOUR,
        {
          xywh: naturalBoundAt(this.model, 'vertical'),
          style: 'vertical',
          caption: this.model.props.caption,
          ...this.referenceInfo,
          ...extra,
        },
        parent,
      );
      this.std.command.exec(rebindBlockCommand, { oldId: this.model.id, newId: id });
      store.deleteBlock(this.model);
    });
    this.std.get(GfxControllerIdentifier).selection.set({ elements: [id], editing: false });
  }
}

/**
 * The height, in canvas units at scale 1, that shows the whole header and content of a synced doc
 * on the canvas: the header wrapper's height plus that of its content element. None while either
 * is not rendered yet.
 */
export function measureSyncedDocContentHeight(view: EmbedEdgelessSyncedDocBlockComponent): number | null {
  const content = view.contentElement;
  if (!content) return null;
  const height = (view.headerWrapper?.offsetHeight ?? 0) + content.scrollHeight;
  return Number.isFinite(height) && height > 0 ? height : null;
}

/**
 * Every synced doc this client adds on the canvas (inserted, converted, pasted) takes the height
 * of its content once, at its first layout. A collaborator's add is left as they made it.
 */
export class HeightInitializationExtension extends LifeCycleWatcher {
  static override readonly key = 'embed-synced-doc-block-height-initialization';

  private readonly _disposers: (() => void)[] = [];

  override mounted(): void {
    super.mounted();
    const pending = new Set<string>();
    const store = this.std.store;
    const blocks = store.slots.blockUpdated.subscribe((event) => {
      if (event.type !== 'add' || !event.isLocal || event.flavour !== SYNCED_DOC_FLAVOUR) return;
      const model = store.getModelById(event.id);
      if (model && store.getParent(model)?.flavour === SURFACE_FLAVOUR) pending.add(event.id);
    });
    const views = this.std.view.viewUpdated.subscribe(({ type, method, id, view }) => {
      if (type !== 'block' || method !== 'add' || !pending.delete(id)) return;
      if (view instanceof EmbedEdgelessSyncedDocBlockComponent) this._fitOnce(view);
    });
    this._disposers.push(
      () => blocks.unsubscribe(),
      () => views.unsubscribe(),
    );
  }

  private _fitOnce(view: EmbedEdgelessSyncedDocBlockComponent): void {
    view.updateComplete
      .then(() => {
        const content = view.contentElement;
        if (!content) return;
        const observer = new ResizeObserver(() => {
          observer.disconnect();
          // Written after the observer's delivery, so the new box does not re-enter this layout pass.
          requestAnimationFrame(() => {
            const height = measureSyncedDocContentHeight(view);
            // A height that is not finite would store a box nothing can draw.
            if (height === null || !view.store.getModelById(view.model.id)) return;
            const { x, y, w } = Bound.deserialize(view.model.props.xywh);
            view.store.updateBlock(view.model, { xywh: new Bound(x, y, w, height).serialize() });
          });
        });
        observer.observe(content);
        this._disposers.push(() => observer.disconnect());
      })
      .catch((error: unknown) => logger.error(`Failed to fit the synced doc ${view.blockId} to its content`, error));
  }

  override unmounted(): void {
    super.unmounted();
    for (const dispose of this._disposers.splice(0)) dispose();
  }
}

/** The synced doc's whiteboard interaction: one config, shared with the frame features. */
export const EmbedSyncedDocInteraction: ExtensionType<Container> = SyncedDocBlockInteraction;
