import type { EmbedIframeBlockModel } from '@editor/model';
import {
  CaptionedBlockComponent,
  EmbedIframeService,
  QuorvantisLinkPreviewService,
  QuorvantisNotificationService,
  SelectedStyle,
  modelIsOneOf,
} from '@editor/shared';
import type { EditorNotificationService, EmbedIframeProviderConfig, LinkPreviewProvider } from '@editor/shared';
import { SurfaceBlockModel } from '@editor/surface';
import { ErrorCode, StrandworkError } from '@framework/global';
import { BlockSelection } from '@framework/extension';
import { computed, effect, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { embedIframeBlockStyles } from './embed-iframe-styles';
import { iframeSrcFromHtml } from './iframe-url';
import { openLinkInputPopup } from './link-input-popup';
import type { LinkInputPopupOptions } from './link-input-popup';
import { logger } from './logger';

/** What the block shows: no link yet, a refresh running, the frame, or the error card. */
export type IframeEmbedStatus = 'idle' | 'loading' | 'success' | 'error';

/** The options of the state cards: their layout and, in a doc, their height. */
export interface IframeStatusCardOptions {
  layout: 'horizontal' | 'vertical';
  width?: number;
  height?: number;
}

type IframeOptions = Record<string, unknown>;

const DEFAULT_BORDER_RADIUS = 8;
const DEFAULT_HEIGHT_IN_NOTE = 152;
const GENERIC_SANDBOX = 'allow-scripts';
const DEFAULT_SANDBOX = 'allow-same-origin allow-scripts allow-forms allow-presentation';
const INVALID_IFRAME_URL = 'Invalid iframe URL';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const numberOf = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const optionalText = (value: unknown): string | undefined => (typeof value === 'string' && value ? value : undefined);

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function isWebLink(text: string): boolean {
  const protocol = parseUrl(text)?.protocol;
  return protocol === 'http:' || protocol === 'https:';
}

function toError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

// Stored props come from collaborators and pastes: only a string is a link.
function propText(model: EmbedIframeBlockModel, key: 'url' | 'iframeUrl'): string {
  return textOf(model.props[key]);
}

// The fields read of the provider's answer and of the link preview, each checked by type where read.
type IframeTexts = Partial<Record<'title' | 'description', unknown>>;
type IframeAnswer = IframeTexts & Partial<Record<'iframe_url' | 'html', unknown>>;

/**
 * The page view of an embedded frame: resolves the block's link into a frame address through the
 * provider that accepts it, stores the result, and shows the frame or one of the state cards.
 */
export class EmbedIframeBlockComponent extends CaptionedBlockComponent<EmbedIframeBlockModel> {
  static override styles = embedIframeBlockStyles;

  readonly status$ = signal<IframeEmbedStatus>('idle');
  readonly isIdle$: ReadonlySignal<boolean> = computed(() => this.status$.value === 'idle');
  readonly isLoading$: ReadonlySignal<boolean> = computed(() => this.status$.value === 'loading');
  readonly hasError$: ReadonlySignal<boolean> = computed(() => this.status$.value === 'error');
  readonly isSuccess$: ReadonlySignal<boolean> = computed(() => this.status$.value === 'success');

  readonly error$ = signal<Error | null>(null);

  readonly isDraggingOnHost$ = signal(false);
  readonly isResizing$ = signal(false);

  // The frame keeps pointer input except while something is dragged or resized over it.
  readonly showOverlay$: ReadonlySignal<boolean> = computed(() => this.isSuccess$.value && (this.isDraggingOnHost$.value || this.isResizing$.value));

  readonly selectedStyle$: ReadonlySignal<{ 'selected-style': boolean }> = computed(() => ({ 'selected-style': this.selected$.value }));

  private readonly _config$ = signal<EmbedIframeProviderConfig | undefined>(undefined);

  readonly selectedBorderRadius$: ReadonlySignal<number> = computed(() => {
    const radius = numberOf(this._config$.value?.options?.containerBorderRadius);
    return this.isSuccess$.value && radius !== undefined ? radius : DEFAULT_BORDER_RADIUS;
  });

  // What a refresh found in a read-only doc, where nothing can be written: shown in place of the props.
  private readonly _readonlyResult$ = signal<{ iframeUrl: string; title?: string | null } | null>(null);

  // A favicon address that failed to load stays hidden across renders.
  private readonly _failedFavicon$ = signal<string | null>(null);

  protected _linkInputAbortController: AbortController | null = null;

  // Refreshes are not cancelled; a newer one makes the results of older ones void.
  private _refreshGeneration = 0;

  blockDraggable = true;

  constructor() {
    super();
    this.blockContainerStyles = { margin: '18px 0', backgroundColor: 'transparent' };
    this.selectedStyle = SelectedStyle.Border;
    this.useCaptionEditor = true;
    this.useZeroWidth = true;
  }

  get iframeOptions(): IframeOptions | undefined {
    return this._config$.value?.options;
  }

  get currentConfigName(): string | undefined {
    return this._config$.value?.name;
  }

  get embedIframeService(): EmbedIframeService | undefined {
    return this.store.getOptional(EmbedIframeService);
  }

  get linkPreviewService(): LinkPreviewProvider | undefined {
    return this.std.getOptional(QuorvantisLinkPreviewService);
  }

  get notificationService(): EditorNotificationService | undefined {
    return this.std.getOptional(QuorvantisNotificationService);
  }

  get selectionManager() {
    return this.std.selection;
  }

  /** The block stands on the whiteboard surface. */
  get inSurface(): boolean {
    return modelIsOneOf(this.store.getParent(this.model), [SurfaceBlockModel]);
  }

  get readonly(): boolean {
    return this.store.readonly;
  }

  get container(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.quorvantis-embed-iframe-block-container');
  }

  protected get _horizontalCardHeight(): number {
    return this.isIdle$.value ? 48 : 114;
  }

  protected get _statusCardOptions(): IframeStatusCardOptions {
    return this.inSurface ? { layout: 'vertical' } : { layout: 'horizontal', height: this._horizontalCardHeight };
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.contentEditable = 'false';
    this.disposables.add(
      effect(() => {
        const idle = this.isIdle$.value;
        if (!this.inSurface) this.selectedStyle = idle ? SelectedStyle.Background : SelectedStyle.Border;
      }),
    );

    const url = propText(this.model, 'url');
    const iframeUrl = propText(this.model, 'iframeUrl');
    if (iframeUrl) {
      this._updateIframeOptions(url);
      this.error$.value = null;
      this.status$.value = this._validateIframeUrl(url, iframeUrl) ? 'success' : 'error';
    } else {
      void this.refreshData();
    }

    this.disposables.add(
      this.model.propsUpdated.subscribe(({ key }) => {
        if (key === 'url') void this.refreshData();
      }),
    );
    this.handleEvent('dragStart', () => void (this.isDraggingOnHost$.value = true), { global: true });
    this.handleEvent('dragEnd', () => void (this.isDraggingOnHost$.value = false), { global: true });
  }

  override disconnectedCallback(): void {
    this._linkInputAbortController?.abort();
    this._linkInputAbortController = null;
    // A refresh still running writes nothing once the view is gone.
    this._refreshGeneration++;
    super.disconnectedCallback();
  }

  protected _updateIframeOptions(url: string): void {
    this._config$.value = this.embedIframeService?.getConfig(url);
  }

  /** Whether the frame address may be shown for the link, by the provider of the link. */
  protected _validateIframeUrl(url: string, iframeUrl: string): boolean {
    if (!iframeUrl) return false;
    const config = this.embedIframeService?.getConfig(url);
    if (!config) return false;
    try {
      if (config.validateIframeUrl) return (config.validateIframeUrl as (address: string, link: string) => boolean)(iframeUrl, url);
      return config.match(iframeUrl);
    } catch (error) {
      logger.error(`Embed iframe config "${config.name}" failed to validate a frame address`, error);
      return false;
    }
  }

  /**
   * The provider's test with the block's current link, for web addresses only and never one of the
   * app's own origin: a frame there with scripts and its origin could lift its own sandbox and act
   * as the app.
   */
  protected _isIframeUrlAllowed(iframeUrl: string): boolean {
    const parsed = parseUrl(iframeUrl);
    // Only a web page is framed, whatever a provider accepts: a script or data address runs as the page.
    if (!parsed || !isWebLink(iframeUrl) || parsed.origin === globalThis.location?.origin) return false;
    return this._validateIframeUrl(propText(this.model, 'url'), iframeUrl);
  }

  protected _getIframeUrl(record: IframeAnswer | null | undefined): string | undefined {
    if (!record) return undefined;
    if (typeof record.iframe_url === 'string') return record.iframe_url;
    if (typeof record.html === 'string') return iframeSrcFromHtml(record.html);
    return undefined;
  }

  /** Resolves the link into a frame address and stores it; true when the block shows the frame. Never rejects. */
  refreshData = async (): Promise<boolean> => {
    const generation = ++this._refreshGeneration;
    const current = () => generation === this._refreshGeneration;
    const url = propText(this.model, 'url');
    if (!url) {
      this.status$.value = 'idle';
      return false;
    }
    this.status$.value = 'loading';
    this.error$.value = null;
    this._readonlyResult$.value = null;
    try {
      const iframeService = this.embedIframeService;
      const previewService = this.linkPreviewService;
      if (!iframeService || !previewService) {
        throw new StrandworkError(ErrorCode.ValueNotExists, 'EmbedIframeService or LinkPreviewService not found');
      }
      const [answer, preview] = await Promise.all([
        iframeService.getEmbedIframeData(url).catch(() => null),
        // A failed preview leaves the stored title and description as they are.
        previewService.query(url).then(
          (data): IframeTexts => data,
          () => undefined,
        ),
      ]);
      if (!current()) return false;
      const record: IframeAnswer | null = answer && typeof answer === 'object' ? answer : null;
      const storedIframeUrl = propText(this.model, 'iframeUrl');
      if (!record && !storedIframeUrl) throw new StrandworkError(ErrorCode.ValueNotExists, 'Failed to get embed data');
      const iframeUrl = this._getIframeUrl(record) ?? storedIframeUrl;
      if (!this._validateIframeUrl(url, iframeUrl)) throw new StrandworkError(ErrorCode.ValueNotExists, 'Invalid embed iframe url');

      const update: Record<string, unknown> = { iframeUrl };
      for (const key of ['title', 'description'] as const) {
        const value = textFrom(record?.[key], preview, key);
        if (value !== undefined) update[key] = value;
      }
      if (this.store.readonly) this._readonlyResult$.value = { iframeUrl, title: update.title as string | null | undefined };
      else this.store.updateBlock(this.model, update);
      this._updateIframeOptions(url);
      this.status$.value = 'success';
      return true;
    } catch (failure) {
      if (!current()) return false;
      const error = toError(failure);
      this.status$.value = 'error';
      this.error$.value = error;
      logger.error('Failed to refresh iframe data:', error);
      return false;
    }
  };

  /** Opens the link input below the block (above the on-screen keyboard on phones) for an idle block without a link. */
  toggleLinkInputPopup = (options?: LinkInputPopupOptions): void => {
    const container = this.container;
    if (this.readonly || !container || !this.isIdle$.value || propText(this.model, 'url')) return;
    this._linkInputAbortController?.abort();
    const abortController = new AbortController();
    this._linkInputAbortController = abortController;
    abortController.signal.addEventListener(
      'abort',
      () => {
        if (this._linkInputAbortController === abortController) this._linkInputAbortController = null;
      },
      { once: true },
    );
    openLinkInputPopup({ std: this.std, model: this.model, inSurface: this.inSurface, container, abortController, options });
  };

  /** Opens the link in a new tab; only a web address is ever opened, and without a handle on this page. */
  open = (): void => {
    const url = propText(this.model, 'url');
    if (!url) {
      this.notificationService?.notify({ title: 'No link found', message: 'Please set a link to the block', accent: 'warning' });
      return;
    }
    if (!isWebLink(url)) return;
    window.open(url, '_blank', 'noopener,noreferrer');
  };

  protected _selectBlock = (): void => {
    const selection = this.selectionManager;
    selection.setGroup('note', [selection.create(BlockSelection, { blockId: this.blockId })]);
  };

  protected _handleClick = (event: MouseEvent): void => {
    event.stopPropagation();
    if (this.isIdle$.value && !propText(this.model, 'url')) {
      this.selectionManager.clear([this.inSurface ? 'surface' : 'block']);
      this.toggleLinkInputPopup();
      return;
    }
    if (!this.inSurface) this._selectBlock();
  };

  protected _handleDoubleClick = (event: MouseEvent): void => {
    event.stopPropagation();
    this.open();
  };

  protected _handleRetry = async (): Promise<boolean> => this.refreshData();

  private _renderErrorCard(error: Error | null): TemplateResult {
    return html`<embed-iframe-error-card
      .error=${error}
      .model=${this.model}
      .onRetry=${this._handleRetry}
      .std=${this.std}
      .inSurface=${this.inSurface}
      .options=${this._statusCardOptions}
    ></embed-iframe-error-card>`;
  }

  protected _renderIframe(): TemplateResult {
    const local = this._readonlyResult$.value;
    const iframeUrl = local?.iframeUrl ?? propText(this.model, 'iframeUrl');
    if (!iframeUrl || !this._isIframeUrlAllowed(iframeUrl)) return this._renderErrorCard(new Error(INVALID_IFRAME_URL));
    const options = this.iframeOptions ?? {};
    const url = propText(this.model, 'url');
    const widthPercent = numberOf(options.widthPercent);
    const width = `${widthPercent ?? 100}%`;
    const height = this.inSurface ? '100%' : String(numberOf(options.heightInNote) ?? DEFAULT_HEIGHT_IN_NOTE);
    const sandbox = optionalText(options.sandbox) ?? (this.currentConfigName === 'generic' ? GENERIC_SANDBOX : DEFAULT_SANDBOX);
    const link = parseUrl(url);
    const sourceHost = (this.model.props.url === undefined || this.model.props.url === null ? parseUrl(iframeUrl) : link)?.hostname || undefined;
    const storedTitle = local && local.title !== undefined ? local.title : this.model.props.title;
    const title = textOf(storedTitle).trim() || sourceHost || url;
    const favicon = link ? `${link.origin}/favicon.ico` : undefined;
    const faviconHidden = favicon !== undefined && this._failedFavicon$.value === favicon;
    return html`<div class="quorvantis-embed-iframe-frame">
        ${
          title
            ? html`<div class="quorvantis-embed-iframe-title" title=${title}>
              ${
                favicon
                  ? html`<img
                    class="quorvantis-embed-iframe-favicon"
                    src=${favicon}
                    alt=""
                    ?hidden=${faviconHidden}
                    @error=${() => void (this._failedFavicon$.value = favicon)}
                  />`
                  : nothing
              }
              <span class="quorvantis-embed-iframe-title-text">${title}</span>
            </div>`
            : nothing
        }
        <iframe
          width=${width}
          height=${height}
          ?allowfullscreen=${options.allowFullscreen === true}
          loading="lazy"
          frameborder="0"
          credentialless
          sandbox=${sandbox}
          src=${iframeUrl}
          allow=${ifDefined(optionalText(options.allow))}
          referrerpolicy=${ifDefined(optionalText(options.referrerpolicy))}
          scrolling=${ifDefined(optionalText(options.scrolling))}
          style=${ifDefined(optionalText(options.style))}
        ></iframe>
      </div>
      ${sourceHost ? html`<div class="quorvantis-embed-iframe-source">${sourceHost}</div>` : nothing}`;
  }

  private _renderContent(): TemplateResult {
    switch (this.status$.value) {
      case 'idle':
        return html`<embed-iframe-idle-card .options=${this._statusCardOptions}></embed-iframe-idle-card>`;
      case 'loading':
        return html`<embed-iframe-loading-card .std=${this.std} .options=${this._statusCardOptions}></embed-iframe-loading-card>`;
      case 'error':
        return this._renderErrorCard(this.error$.value);
      case 'success':
        return this._renderIframe();
    }
  }

  override renderBlock(): unknown {
    const classes = {
      'quorvantis-embed-iframe-block-container': true,
      ...this.selectedStyle$.value,
      'in-surface': this.inSurface,
    };
    return html`<div
      class=${classMap(classes)}
      style="border-radius: ${this.selectedBorderRadius$.value}px"
      draggable=${this.blockDraggable ? 'true' : 'false'}
      @click=${this._handleClick}
      @dblclick=${this._handleDoubleClick}
    >
      ${this._renderContent()}
      <div class=${classMap({ 'quorvantis-embed-iframe-block-overlay': true, show: this.showOverlay$.value })}></div>
    </div>`;
  }
}

// The record's text when it has a non-empty one, else the preview's as it gives it (null when it
// answered without one), else nothing: a prop neither source speaks for keeps its stored value.
function textFrom(recordValue: unknown, preview: IframeTexts | undefined, key: 'title' | 'description'): string | null | undefined {
  if (typeof recordValue === 'string' && recordValue) return recordValue;
  if (!preview) return undefined;
  const value = preview[key];
  return typeof value === 'string' ? value : null;
}
