import type { FeatureFlagService } from '@app/infra/feature-flag';
import { markdownToDoc } from '@app/modules/editor-host/markdown';
import { codeBlockWrapMiddleware, imageProxyMiddleware } from '@editor/adapters';
import { QuorvantisRefNodeSlots } from '@editor/inlines';
import { ImageProxyService, QuorvantisPeekViewProvider } from '@editor/shared';
import { DisposablesMixin } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import { BlockStdScope, ShadowlessElement } from '@framework/std';
import type { EditorHost } from '@framework/std';
import type { Store, StoreQuery, TransformerMiddleware } from '@framework/store';
import { html, nothing } from 'lit';
import type { PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import { aiAnswerLogger } from './ai-answer-logger';
import { getRendererPageExtensions } from './renderer-page-extensions';
import { textRendererStyles } from './text-renderer-styles';

/** How an answer text renderer shows its answer. */
export interface TextRendererOptions {
  customHeading?: boolean;
  testId?: string;
  scrollable?: boolean;
  theme?: { readonly value: 'light' | 'dark' };
  additionalMiddlewares?: TransformerMiddleware[];
  extensions?: ExtensionType<Container>[];
  quorvantisFeatureFlagService?: FeatureFlagService;
}

/** The name of the user timing measure each conversion of an answer records. */
export const TEXT_RENDERER_CONVERSION_MEASURE = 'text-renderer conversion';

const REFRESH_MS = 600;
const HEIGHT_RESET_MS = 500;

const SHOWN_FLAVOURS = [
  'quorvantis:page',
  'quorvantis:note',
  'quorvantis:table',
  'quorvantis:surface',
  'quorvantis:paragraph',
  'quorvantis:callout',
  'quorvantis:code',
  'quorvantis:list',
  'quorvantis:divider',
  'quorvantis:latex',
  'quorvantis:bookmark',
  'quorvantis:attachment',
  'quorvantis:embed-linked-doc',
];

const ANSWER_QUERY: StoreQuery = { mode: 'strict', match: SHOWN_FLAVOURS.map((flavour) => ({ flavour, viewType: 'display' })) };

interface Rendered {
  /** The store the conversion made, which keeps the scratch doc alive. */
  source: Store;
  view: Store;
  host: EditorHost;
  loaded: boolean;
}

/** An AI answer in Markdown shown as read-only editor blocks, refreshed while it is being generated. */
export class TextRenderer extends DisposablesMixin(ShadowlessElement) {
  static override styles = textRendererStyles;

  @property({ attribute: false }) accessor state: string = 'finished';
  @property({ attribute: false }) accessor options: TextRendererOptions = {};

  private _answer = '';
  private _answers: string[] = [];
  private _rendered: Rendered | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _converting = false;
  private _refreshAgain = false;
  private _maxHeight = 0;
  private _heightReset: ReturnType<typeof setTimeout> | null = null;
  private _following = false;

  /** The Markdown shown; a new value is queued for the next refresh rather than rendered at once. */
  get answer(): string {
    return this._answer;
  }

  set answer(value: string) {
    this._answer = value;
    this._answers.push(value);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._answers = [this._answer];
    this._refresh();
    if (this.state === 'generating') this._startTimer();
    this.disposables.add(() => {
      this._stopTimer();
      if (this._heightReset) clearTimeout(this._heightReset);
      this._disposeRendered();
    });
  }

  protected override updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    if (changed.has('state') && changed.get('state') !== undefined) {
      if (this.state === 'generating') this._startTimer();
      else this._refresh();
    }
    requestAnimationFrame(() => this._holdHeight());
  }

  override render() {
    const rendered = this._rendered;
    if (!rendered) return nothing;
    const { customHeading = false, scrollable = true, testId = 'ai-text-renderer', theme } = this.options;
    const classes = ['text-renderer-container', customHeading ? 'custom-heading' : '', scrollable ? 'scrollable' : ''].filter(Boolean).join(' ');
    return html`<div class=${classes} data-testid=${testId} data-app-theme=${theme?.value ?? 'light'}>
      ${keyed(rendered.view, html`<div class="ai-answer-text-editor quorvantis-page-viewport">${rendered.host}</div>`)}
    </div>`;
  }

  private _startTimer(): void {
    if (this._timer || !this.isConnected) return;
    this._timer = setInterval(() => this._refresh(), REFRESH_MS);
  }

  private _stopTimer(): void {
    if (this._timer) clearInterval(this._timer);
    this._timer = null;
  }

  private _refresh(): void {
    if (this._converting) {
      this._refreshAgain = true;
      return;
    }
    if (this.state !== 'generating') this._stopTimer();
    const answer = this._answers[this._answers.length - 1];
    this._answers = [];
    if (!answer) {
      // The last answer may have been converted while still generating: it is loaded once the state says it is complete.
      if (this.state !== 'generating' && this._rendered) this._finish(this._rendered);
      return;
    }
    this._converting = true;
    this._convert(answer)
      .catch((error: unknown) => aiAnswerLogger.error('Failed to render the AI answer', error))
      .finally(() => {
        this._converting = false;
        if (!this._refreshAgain || !this.isConnected) return;
        this._refreshAgain = false;
        this._refresh();
      });
  }

  private async _convert(answer: string): Promise<void> {
    const { additionalMiddlewares = [], extensions, quorvantisFeatureFlagService } = this.options;
    const started = performance.now();
    const source = await markdownToDoc(
      answer,
      [imageProxyMiddleware, codeBlockWrapMiddleware(true), ...additionalMiddlewares],
      quorvantisFeatureFlagService,
    );
    performance.measure(TEXT_RENDERER_CONVERSION_MEASURE, { start: started });
    if (!source) return;
    if (!this.isConnected) {
      source.dispose();
      return;
    }
    this._disposeRendered();
    const view = source.doc.getStore({ query: ANSWER_QUERY });
    const std = new BlockStdScope({ store: view, extensions: extensions ?? getRendererPageExtensions() });
    const host = std.render() as EditorHost;
    view.readonly = true;
    this._rendered = { source, view, host, loaded: false };
    this._followDocLinks(std);
    if (this.state !== 'generating') this._finish(this._rendered);
    this.requestUpdate();
  }

  private _followDocLinks(std: BlockStdScope): void {
    if (this._following) return;
    const slots = std.getOptional(QuorvantisRefNodeSlots);
    if (!slots) return;
    this._following = true;
    // The slots are shared by every editor: only clicks in this renderer's own editor count.
    const subscription = slots.docLinkClicked.subscribe((event) => {
      const host = this._rendered?.host;
      if (!host || event.host !== host) return;
      const peek = host.std.getOptional(QuorvantisPeekViewProvider);
      if (!peek) return;
      peek.peek({ docId: event.pageId }).catch((error: unknown) => aiAnswerLogger.error('Failed to open the doc link of an answer', error));
    });
    this.disposables.add(() => {
      subscription.unsubscribe();
      this._following = false;
    });
  }

  private _finish(rendered: Rendered): void {
    this._stopTimer();
    if (rendered.loaded) return;
    rendered.loaded = true;
    const view = rendered.view;
    view.load();
    const proxy = view.getOptional(ImageProxyService);
    // The shared image proxy middleware reads the process-wide URL, which this editor's service sets.
    if (proxy) proxy.setImageProxyURL(proxy.imageProxyURL);
  }

  private _disposeRendered(): void {
    const rendered = this._rendered;
    if (!rendered) return;
    this._rendered = null;
    rendered.source.doc.removeStore({ query: ANSWER_QUERY });
    rendered.source.dispose();
  }

  private _holdHeight(): void {
    const container = this.querySelector<HTMLElement>('.text-renderer-container');
    if (!container) return;
    if (this.state === 'generating') {
      if (this._heightReset) clearTimeout(this._heightReset);
      this._heightReset = null;
      // A rewritten answer is rebuilt from nothing: holding the tallest height keeps the box from jumping.
      this._maxHeight = Math.max(this._maxHeight, container.scrollHeight);
      container.style.minHeight = `${this._maxHeight}px`;
      return;
    }
    if (this._heightReset || this._maxHeight === 0) return;
    this._heightReset = setTimeout(() => {
      this._heightReset = null;
      this._maxHeight = 0;
      container.style.minHeight = '';
    }, HEIGHT_RESET_MS);
  }
}
