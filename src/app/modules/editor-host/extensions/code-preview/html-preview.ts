import type { CodeBlockModel } from '@editor/model';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { LitElement, css, html } from 'lit';
import type { PropertyValues } from 'lit';
import { property, query, state } from 'lit/decorators.js';
import { logger } from '../../logger';
import { CONTAINER_PAGE_PATH, separateContainerOrigin } from './preview-container';
import { previewSource, watchPreviewText } from './preview-source';
import { previewStateStyles } from './preview-styles';

export const HTML_PREVIEW_TAG = 'quorvantis-html-preview';

/** Exactly what the previewed page may do in its frame, on the container's origin. */
export const HTML_PREVIEW_SANDBOX = [
  'allow-pointer-lock',
  'allow-popups',
  'allow-forms',
  'allow-popups-to-escape-sandbox',
  'allow-downloads',
  'allow-scripts',
  'allow-same-origin',
] as const;

export type HTMLPreviewState = 'loading' | 'fallback' | 'finish' | 'error';

const STATE_TEXT: Record<Exclude<HTMLPreviewState, 'finish'>, string> = {
  loading: 'Rendering the code...',
  error: 'Failed to render the preview. Please check your HTML code for errors.',
  // Reached only by an empty block.
  fallback: 'Enter code to preview.',
};

/**
 * Shows an HTML code block (or an `html` string) as a page in a frame served from the container
 * origin, a separate one, so the page's scripts reach nothing of the app; nothing it posts is read.
 */
export class HTMLPreview extends SignalWatcher(DisposablesMixin(LitElement)) {
  static override styles = [
    previewStateStyles,
    css`
      iframe {
        width: 100%;
        height: 544px;
        border: none;
        display: block;
      }
    `,
  ];

  @property({ attribute: false }) accessor model: CodeBlockModel | null = null;
  @property({ attribute: false }) accessor html: string | null = null;
  /** The origin of the container page; the configured one when not given. */
  @property({ attribute: false }) accessor containerOrigin = '';
  @state() accessor state: HTMLPreviewState = 'loading';
  @query('iframe') accessor frame!: HTMLIFrameElement;

  private _watched: CodeBlockModel | null = null;

  override firstUpdated(): void {
    this._watchModel();
    if (!this.model) this._link();
  }

  override updated(changed: PropertyValues<this>): void {
    if (!this.hasUpdated) return;
    if (changed.has('model') && changed.get('model') !== undefined) this._watchModel();
    if (changed.has('html') && changed.get('html') !== undefined && !this.model) this._link();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Reconnected: the group of the last connection is gone with its subscription.
    if (this.hasUpdated) {
      this._watched = null;
      this._watchModel();
    }
  }

  private _watchModel(): void {
    const model = this.model;
    if (!model || model === this._watched) return;
    this._watched = model;
    watchPreviewText(model, this.disposables, () => this._link());
  }

  private _link(): void {
    this.state = 'loading';
    const source = previewSource(this.model, this.html) ?? '';
    if (source === '') {
      this.state = 'fallback';
      return;
    }
    try {
      const frame = this.frame;
      // An element made outside the code block (the AI chat's) takes the configured origin.
      const configured = this.containerOrigin || separateContainerOrigin();
      if (!configured) throw new Error('no preview container origin other than the app origin is set');
      const origin = new URL(configured).origin;
      // The flags go first: they hold from the next navigation on.
      frame.setAttribute('sandbox', HTML_PREVIEW_SANDBOX.join(' '));
      // Emptied first, so that every link loads a fresh page.
      frame.src = '';
      frame.src = `${origin}${CONTAINER_PAGE_PATH}`;
      frame.onload = () => frame.contentWindow?.postMessage(source, origin);
      this.state = 'finish';
    } catch (error) {
      logger.error('HTML preview iframe failed:', error);
      this.state = 'error';
    }
  }

  override render() {
    const shown = this.state === 'finish';
    return html`${shown ? null : html`<div class="preview-state ${this.state}">${STATE_TEXT[this.state as keyof typeof STATE_TEXT]}</div>`}
      <iframe title="HTML Preview" style=${shown ? '' : 'display: none'}></iframe>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-html-preview': HTMLPreview;
  }
}
