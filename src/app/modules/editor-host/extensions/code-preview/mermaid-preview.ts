import type { CodeBlockModel } from '@editor/model';
import { sanitizeSvg } from '@editor/shared';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { LitElement, html } from 'lit';
import type { PropertyValues } from 'lit';
import { property, query, state } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { logger } from '../../logger';
import { bindDiagramPan } from './diagram-pan';
import { lazyCodePreviewRenderers } from './preview-renderers';
import type { MermaidRenderer, MermaidTheme } from './preview-renderer-types';
import { previewSource, watchPreviewText } from './preview-source';
import { diagramBoxStyles, previewStateStyles } from './preview-styles';
import { resolveMermaidTheme, watchThemeAttribute } from './theme-source';
import { IDENTITY_VIEW, transformOf, zoomByButton, zoomByWheel } from './view-transform';
import type { ViewTransform } from './view-transform';

export const MERMAID_PREVIEW_TAG = 'mermaid-preview';

/** Render requests within this time make one render. */
export const MERMAID_DEBOUNCE = 100;
/** The wait before a failed render is tried again. */
export const MERMAID_RETRY_DELAY = 1000;
const MIN_SCALE = 0.1;

export type MermaidPreviewState = 'loading' | 'fallback' | 'finish' | 'error';

/** Draws a Mermaid code block (or `mermaidCode`) as a diagram that pans, zooms and follows the page's theme. */
export class MermaidPreview extends SignalWatcher(DisposablesMixin(LitElement)) {
  static override styles = [previewStateStyles, diagramBoxStyles];

  @property({ attribute: false }) accessor model: CodeBlockModel | null = null;
  @property({ attribute: false }) accessor mermaidCode: string | null = null;
  /** Draws the diagram; the real renderer unless a caller gives another. */
  @property({ attribute: false }) accessor renderer: MermaidRenderer = lazyCodePreviewRenderers.mermaid;
  @state() accessor state: MermaidPreviewState = 'loading';
  @state() accessor svgContent = '';
  @state() accessor mermaidTheme: MermaidTheme = 'default';
  @state() accessor view: ViewTransform = IDENTITY_VIEW;
  @query('.diagram-box') accessor diagramBox: HTMLElement | null = null;

  retryCount = 0;
  readonly maxRetries = 3;
  isRendering = false;
  pendingRender = false;
  private _debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  // The source the retries count for: another source starts again from none.
  private _retriedSource: string | null = null;
  private _watched: CodeBlockModel | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    bindDiagramPan(this, this.disposables, {
      box: () => this.diagramBox,
      moveBy: (dx, dy) => (this.view = { ...this.view, x: this.view.x + dx, y: this.view.y + dy }),
    });
    if (!this.hasUpdated) return;
    this._watchTheme();
    this._watchModel();
    // Timers were dropped on leaving the page: a preview of its own code asks again.
    if (!this.model) this.requestRender();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // A preview that left the page stops: neither a pending render nor a retry runs for it.
    this._clearTimers();
    this._watched = null;
  }

  override firstUpdated(): void {
    this._watchTheme();
    this._watchModel();
    if (!this.model) this.requestRender();
  }

  override updated(changed: PropertyValues<this>): void {
    if (changed.has('model') && changed.get('model') !== undefined) this._watchModel();
    if (changed.has('mermaidCode') && changed.get('mermaidCode') !== undefined) this.requestRender();
  }

  /** Asks for a render after the debounce; a request meanwhile starts the wait again. */
  requestRender(): void {
    if (this._debounceTimer !== null) clearTimeout(this._debounceTimer);
    // The render asked for now supersedes a retry still waiting; it counts as that retry when the source is the same.
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this._debounceTimer = setTimeout(() => {
      this._debounceTimer = null;
      this.renderDiagram().catch((error: unknown) => logger.error('Failed to render in timeout:', error));
    }, MERMAID_DEBOUNCE);
  }

  /** Renders the current source once, or marks a render pending while one runs. */
  async renderDiagram(): Promise<void> {
    if (this.isRendering) {
      this.pendingRender = true;
      return;
    }
    this.isRendering = true;
    this.pendingRender = false;
    this.state = 'loading';
    try {
      const code = (previewSource(this.model, this.mermaidCode) ?? '').trim();
      if (code !== this._retriedSource) this.retryCount = 0;
      if (!code) {
        this.svgContent = '';
        this.state = 'fallback';
        return;
      }
      try {
        const { svg } = await this.renderer({
          code,
          options: { fastText: true, svgOnly: true, theme: this.mermaidTheme, fontFamily: 'IBM Plex Mono' },
        });
        // Collaborators' text made this markup: nothing unsanitised goes into the page.
        this.svgContent = await sanitizeSvg(svg);
        this.state = 'finish';
        this.retryCount = 0;
        this._retriedSource = null;
        this.view = IDENTITY_VIEW;
      } catch (error) {
        logger.error('Mermaid preview failed:', error);
        if (this.retryCount < this.maxRetries) {
          this.retryCount += 1;
          this._retriedSource = code;
          logger.warn(`Retrying mermaid render (${this.retryCount}/${this.maxRetries})`);
          this._retryTimer = setTimeout(() => {
            this._retryTimer = null;
            this.renderDiagram().catch((retryError: unknown) => logger.error('Failed to render in retry:', retryError));
          }, MERMAID_RETRY_DELAY);
        } else {
          this.state = 'error';
          this.retryCount = 0;
          this._retriedSource = null;
        }
      }
    } finally {
      this.isRendering = false;
      if (this.pendingRender) {
        this.pendingRender = false;
        this.requestRender();
      }
    }
  }

  private _watchTheme(): void {
    this.mermaidTheme = resolveMermaidTheme(this);
    watchThemeAttribute(this.disposables, () => {
      const theme = resolveMermaidTheme(this);
      if (theme === this.mermaidTheme) return;
      this.mermaidTheme = theme;
      this.requestRender();
    });
  }

  private _watchModel(): void {
    const model = this.model;
    if (!model || model === this._watched) return;
    this._watched = model;
    watchPreviewText(model, this.disposables, () => this.requestRender(), true);
  }

  private _clearTimers(): void {
    if (this._debounceTimer !== null) clearTimeout(this._debounceTimer);
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._debounceTimer = null;
    this._retryTimer = null;
  }

  private _onWheel = (event: WheelEvent) => {
    event.preventDefault();
    const box = event.currentTarget as HTMLElement;
    const rect = box.getBoundingClientRect();
    const pointer = { x: event.clientX - rect.left - rect.width / 2, y: event.clientY - rect.top - rect.height / 2 };
    this.view = zoomByWheel(this.view, event.deltaY, pointer, MIN_SCALE);
  };

  private _zoom(zoomIn: boolean) {
    this.view = zoomByButton(this.view, zoomIn, MIN_SCALE);
  }

  override render() {
    const shown = this.state === 'finish';
    return html`${this._renderState()}
      <div class="diagram-box" style=${shown ? '' : 'display: none'} @wheel=${this._onWheel}>
        <div class="zoom-buttons">
          <button type="button" class="zoom-in" title="Zoom in" aria-label="Zoom in" @click=${() => this._zoom(true)}>+</button>
          <button type="button" class="zoom-out" title="Zoom out" aria-label="Zoom out" @click=${() => this._zoom(false)}>−</button>
          <button type="button" class="reset-view" title="Reset view" aria-label="Reset view" @click=${() => (this.view = IDENTITY_VIEW)}>⟳</button>
        </div>
        <div class="diagram" style="transform: ${transformOf(this.view)}">${unsafeHTML(this.svgContent)}</div>
        <div class="scale-label">${Math.round(this.view.scale * 100)}%</div>
      </div>`;
  }

  private _renderState() {
    switch (this.state) {
      case 'loading':
        return html`<div class="preview-state loading">Rendering Mermaid diagram...<div class="hint">Please wait</div></div>`;
      case 'error':
        return html`<div class="preview-state error">Failed to render diagram<div class="hint">Please check if your Mermaid code has syntax errors</div></div>`;
      case 'fallback':
        return html`<div class="preview-state fallback">Enter code to preview.</div>`;
      default:
        return null;
    }
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'mermaid-preview': MermaidPreview;
  }
}
