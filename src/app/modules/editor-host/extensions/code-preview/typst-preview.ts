import type { CodeBlockModel } from '@editor/model';
import { sanitizeSvg } from '@editor/shared';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { LitElement, css, html } from 'lit';
import type { PropertyValues } from 'lit';
import { property, query, state } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { logger } from '../../logger';
import { bindDiagramPan } from './diagram-pan';
import { lazyCodePreviewRenderers } from './preview-renderers';
import type { TypstRenderer } from './preview-renderer-types';
import { previewSource, watchPreviewText } from './preview-source';
import { diagramBoxStyles, previewStateStyles } from './preview-styles';
import { IDENTITY_VIEW, transformOf, zoomByButton } from './view-transform';
import type { ViewTransform } from './view-transform';

export const TYPST_PREVIEW_TAG = 'typst-preview';

/** Render requests within this time make one render. */
export const TYPST_DEBOUNCE = 200;
/** How long the copy button shows what the copy did. */
export const COPY_STATE_TIME = 1500;
const MIN_SCALE = 0.2;

export type TypstPreviewState = 'loading' | 'fallback' | 'finish' | 'error' | 'syntax-error';
export type TypstCopyState = 'idle' | 'copied' | 'failed';

const COPY_LABEL: Record<TypstCopyState, string> = { idle: 'Copy', copied: 'Copied', failed: 'Copy failed' };

const messageOf = (error: unknown): string | null =>
  typeof error === 'string'
    ? error
    : error instanceof Error
      ? error.message
      : typeof (error as { message?: unknown })?.message === 'string'
        ? (error as { message: string }).message
        : null;

/** Typesets a Typst code block (or `typstCode`) as SVG pages that pan and zoom, with the compiler's errors shown and copyable. */
export class TypstPreview extends SignalWatcher(DisposablesMixin(LitElement)) {
  static override styles = [
    previewStateStyles,
    diagramBoxStyles,
    css`
      .diagram-box {
        max-height: 600px;
        overflow: auto;
        display: block;
      }
      .diagram {
        transition: transform 0.15s ease-out;
      }
      .zoom-buttons {
        position: sticky;
        float: right;
      }
      .zoom-buttons button {
        width: 28px;
        height: 28px;
      }
      details {
        font-family: 'IBM Plex Mono', monospace;
        font-size: 12px;
        padding: 0 8px 8px;
      }
      pre {
        white-space: pre-wrap;
        word-break: break-word;
        user-select: text;
      }
    `,
  ];

  @property({ attribute: false }) accessor model: CodeBlockModel | null = null;
  @property({ attribute: false }) accessor typstCode: string | null = null;
  /** Typesets the source; the real renderer unless a caller gives another. */
  @property({ attribute: false }) accessor renderer: TypstRenderer = lazyCodePreviewRenderers.typst;
  @state() accessor state: TypstPreviewState = 'loading';
  @state() accessor svgContent = '';
  @state() accessor errorMessage: string | null = null;
  @state() accessor copyState: TypstCopyState = 'idle';
  @state() accessor view: ViewTransform = IDENTITY_VIEW;
  @query('.diagram-box') accessor pageBox: HTMLElement | null = null;

  isRendering = false;
  private _debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private _copyTimer: ReturnType<typeof setTimeout> | null = null;
  private _watched: CodeBlockModel | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    bindDiagramPan(this, this.disposables, {
      box: () => this.pageBox,
      moveBy: (dx, dy) => (this.view = { ...this.view, x: this.view.x + dx, y: this.view.y + dy }),
    });
    if (!this.hasUpdated) return;
    this._watchModel();
    if (!this.model) this.requestRender();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this._debounceTimer !== null) clearTimeout(this._debounceTimer);
    if (this._copyTimer !== null) clearTimeout(this._copyTimer);
    this._debounceTimer = null;
    this._copyTimer = null;
    this._watched = null;
  }

  override firstUpdated(): void {
    this._watchModel();
    if (!this.model) this.requestRender();
  }

  override updated(changed: PropertyValues<this>): void {
    if (changed.has('model') && changed.get('model') !== undefined) this._watchModel();
    if (changed.has('typstCode') && changed.get('typstCode') !== undefined) this.requestRender();
  }

  /** Asks for a render after the debounce; a request meanwhile starts the wait again. */
  requestRender(): void {
    if (this._debounceTimer !== null) clearTimeout(this._debounceTimer);
    this._debounceTimer = setTimeout(() => {
      this._debounceTimer = null;
      this.renderTypst().catch((error: unknown) => logger.error('Typst preview render failed:', error));
    }, TYPST_DEBOUNCE);
  }

  /** Renders the current source once; a request while one runs is dropped. */
  async renderTypst(): Promise<void> {
    if (this.isRendering) return;
    this.isRendering = true;
    this.state = 'loading';
    this.errorMessage = null;
    try {
      const code = (previewSource(this.model, this.typstCode) ?? '').trim();
      if (!code) {
        this.svgContent = '';
        this.state = 'fallback';
        return;
      }
      try {
        const { svg } = await this.renderer({ code });
        this.svgContent = await sanitizeSvg(svg);
        this.state = 'finish';
        this.view = IDENTITY_VIEW;
      } catch (error) {
        logger.error('Typst preview failed:', error);
        this.errorMessage = messageOf(error);
        this.state = this.errorMessage?.toLowerCase().includes('syntax') ? 'syntax-error' : 'error';
      }
    } finally {
      this.isRendering = false;
    }
  }

  /** Writes the error message to the clipboard and shows the outcome on the button for a while. */
  async copyErrorMessage(): Promise<void> {
    const message = this.errorMessage;
    if (message === null) return;
    try {
      await navigator.clipboard.writeText(message);
      this.copyState = 'copied';
    } catch (error) {
      logger.error('Failed to copy Typst error message:', error);
      this.copyState = 'failed';
    }
    if (this._copyTimer !== null) clearTimeout(this._copyTimer);
    this._copyTimer = setTimeout(() => {
      this._copyTimer = null;
      this.copyState = 'idle';
    }, COPY_STATE_TIME);
  }

  private _watchModel(): void {
    const model = this.model;
    if (!model || model === this._watched) return;
    this._watched = model;
    watchPreviewText(model, this.disposables, () => this.requestRender(), true);
  }

  private _zoom(zoomIn: boolean) {
    this.view = zoomByButton(this.view, zoomIn, MIN_SCALE);
  }

  override render() {
    const shown = this.state === 'finish';
    return html`${this._renderState()}
      <div class="diagram-box" style=${shown ? '' : 'display: none'}>
        <div class="zoom-buttons">
          <button type="button" class="zoom-out" title="Zoom out" aria-label="Zoom out" @click=${() => this._zoom(false)}>−</button>
          <button type="button" class="reset-view" title="Reset view" aria-label="Reset view" @click=${() => (this.view = IDENTITY_VIEW)}>⟳</button>
          <button type="button" class="zoom-in" title="Zoom in" aria-label="Zoom in" @click=${() => this._zoom(true)}>+</button>
        </div>
        <div class="diagram" style="transform: ${transformOf(this.view)}">${unsafeHTML(this.svgContent)}</div>
      </div>`;
  }

  private _renderState() {
    const message = this.errorMessage;
    switch (this.state) {
      case 'loading':
        return html`<div class="preview-state loading">Rendering Typst code...</div>`;
      case 'fallback':
        return html`<div class="preview-state fallback">Enter Typst code to preview.</div>`;
      case 'syntax-error':
        return html`<div class="preview-state error">Typst code has errors: ${message ?? 'Unknown error.'}</div>
          ${this._renderDetails()}`;
      case 'error':
        return html`<div class="preview-state error">
            ${
              message?.toLowerCase().includes('no font could be found')
                ? 'Failed to load fonts. Please check your network or try again.'
                : 'Failed to render Typst. Please check your code.'
            }
          </div>
          ${this._renderDetails()}`;
      default:
        return null;
    }
  }

  private _renderDetails() {
    if (this.errorMessage === null) return null;
    return html`<details>
      <summary>Error details</summary>
      <pre tabindex="0" aria-label="Typst error message">${this.errorMessage}</pre>
      <button type="button" class="copy-error" @click=${() => void this.copyErrorMessage()}>${COPY_LABEL[this.copyState]}</button>
    </details>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'typst-preview': TypstPreview;
  }
}
