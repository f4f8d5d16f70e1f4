import { EdgelessColorTheme, NoteDisplayMode, NoteShadow } from '@editor/model';
import type { NoteBlockModel } from '@editor/model';
import { QuorvantisThemeProvider, generateColorProperty } from '@editor/shared';
import { Bound, DisposablesMixin } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import { BlockStdScope, ShadowlessElement } from '@framework/std';
import { ViewExtensionManagerIdentifier } from '@framework/extension';
import type { EditorHost } from '@framework/std';
import type { BlockModel, StoreQuery } from '@framework/store';
import { html, nothing } from 'lit';
import type { PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { leasePreviewStore } from './preview-store-lease';
import type { PreviewStoreLease } from './preview-store-lease';
import { logger } from './logger';

/** How long after an update the preview is made inert: the nested editor renders its blocks in steps. */
export const NOTE_PREVIEW_SETTLE_MS = 500;

const QUERY_NOT_SET = 'Query is not set before rendering note preview';

/**
 * The query of a note's preview: its ancestors, the note and everything in it, shown; every other
 * block hidden, so the nested page shows this one note.
 */
export function notePreviewQuery(note: BlockModel): { ancestors: Set<string>; query: StoreQuery } {
  const ancestors = new Set<string>();
  for (let current: BlockModel | null = note; current; current = current.parent) ancestors.add(current.id);
  const inside: string[] = [];
  const stack = [...note.children];
  while (stack.length > 0) {
    const model = stack.pop()!;
    inside.push(model.id);
    stack.push(...model.children);
  }
  const ids = [...ancestors, ...inside.sort()];
  return { ancestors, query: { mode: 'include', match: ids.map((id) => ({ id, viewType: 'display' as const })) } };
}

interface NotePreview {
  key: string;
  lease: PreviewStoreLease;
  std: BlockStdScope;
  host: EditorHost;
}

/**
 * A whiteboard note laid out where it stands on the board, its content drawn by a nested read-only
 * page editor that shows only this note. Half a second after each update everything in it is made
 * non-editable and kept out of range queries, so the picture never takes the caret or a selection.
 */
export class SurfaceRefNotePortal extends DisposablesMixin(ShadowlessElement) {
  @property({ attribute: false }) accessor host: EditorHost | null = null;

  @property({ attribute: false }) accessor index = 0;

  @property({ attribute: false }) accessor model: NoteBlockModel | null = null;

  /** Wraps the nested editor's host; the host as it is without one. */
  @property({ attribute: false }) accessor renderer: ((host: EditorHost) => unknown) | null = null;

  ancestors = new Set<string>();

  query: StoreQuery | null = null;

  private _preview: NotePreview | null = null;

  private _timer: ReturnType<typeof setTimeout> | null = null;

  private _watched: { unsubscribe(): void }[] = [];

  override connectedCallback(): void {
    super.connectedCallback();
    this._watch();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._unwatch();
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    this._releasePreview();
  }

  override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('model') && this.isConnected) this._watch();
    const model = this.model;
    if (model && this.host) {
      const { ancestors, query } = notePreviewQuery(model);
      this.ancestors = ancestors;
      this.query = query;
    } else {
      this.ancestors = new Set();
      this.query = null;
    }
  }

  override updated(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      this._makeInert();
    }, NOTE_PREVIEW_SETTLE_MS);
  }

  private _makeInert(): void {
    for (const element of this.querySelectorAll<HTMLElement>('[contenteditable="true"]')) element.contentEditable = 'false';
    for (const element of this.querySelectorAll<HTMLElement>('[data-block-id]')) element.setAttribute('data-range-query-exclude', 'true');
  }

  private _watch(): void {
    this._unwatch();
    const model = this.model;
    if (!model) return;
    this._watched.push(model.propsUpdated.subscribe(() => this.requestUpdate()));
    // The query names the note's blocks, so blocks added to or removed from it ask for a new one.
    this._watched.push(
      model.store.slots.blockUpdated.subscribe((event) => {
        if (event.type === 'update') return;
        if (event.type === 'delete' ? this.query?.match.some((rule) => rule.id === event.id) : this._isInside(event.id)) this.requestUpdate();
      }),
    );
  }

  private _isInside(id: string): boolean {
    const model = this.model;
    for (let current = model?.store.getModelById(id)?.parent ?? null; current; current = current.parent) {
      if (current === model) return true;
    }
    return false;
  }

  private _unwatch(): void {
    for (const subscription of this._watched.splice(0)) subscription.unsubscribe();
  }

  private _releasePreview(): void {
    const preview = this._preview;
    if (!preview) return;
    this._preview = null;
    preview.std.unmount();
    preview.lease.release();
  }

  private _previewHost(host: EditorHost, note: NoteBlockModel, query: StoreQuery): EditorHost {
    const key = JSON.stringify(query);
    if (this._preview?.key === key) return this._preview.host;
    this._releasePreview();
    const lease = leasePreviewStore(note.store.doc, query);
    const manager = host.std.get(ViewExtensionManagerIdentifier);
    const std = new BlockStdScope({ store: lease.store, extensions: manager.get('preview-page') as ExtensionType<Container>[] });
    const nested = std.render() as EditorHost;
    this._preview = { key, lease, std, host: nested };
    return nested;
  }

  override render(): unknown {
    const model = this.model;
    if (model?.props.displayMode === NoteDisplayMode.DocOnly) {
      this._releasePreview();
      return nothing;
    }
    const host = this.host;
    if (!model || !host || !this.query) {
      logger.error(QUERY_NOT_SET);
      return nothing;
    }
    const bound = Bound.deserialize(model.xywh);
    const edgeless = model.props.edgeless as { collapse?: boolean; collapsedHeight?: number } | undefined;
    const height = edgeless?.collapse && edgeless.collapsedHeight ? `${edgeless.collapsedHeight}px` : 'auto';
    const theme = host.std.getOptional(QuorvantisThemeProvider)?.theme ?? 'light';
    const style = styleMap({
      position: 'absolute',
      zIndex: String(this.index),
      width: `${bound.w}px`,
      height,
      transform: `translate(${bound.x}px, ${bound.y}px)`,
      transformOrigin: '0 0',
      padding: '24px',
      boxSizing: 'border-box',
      background: generateColorProperty(model.props.background, EdgelessColorTheme.noteBackgrounColor, theme),
      boxShadow: `var(${NoteShadow.Sticker})`,
      pointerEvents: 'none',
      overflow: 'hidden',
      userSelect: 'none',
    });
    const nested = this._previewHost(host, model, this.query);
    return html`<div class="surface-ref-note-portal" style=${style} data-model-height=${bound.h} data-portal-reference-block-id=${model.id}>
      ${this.renderer ? this.renderer(nested) : nested}
    </div>`;
  }
}
