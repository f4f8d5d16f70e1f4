import { AttachmentIcon, ResetIcon, WarningIcon } from '@editor/icons';
import type { AttachmentBlockModel } from '@editor/model';
import {
  CaptionedBlockComponent,
  CitationServiceIdentifier,
  FileSizeLimitService,
  Peekable,
  QuorvantisDocModeService,
  QuorvantisTelemetryService,
  ResourceController,
  SelectedStyle,
  formatSize,
  getFileTypeIcon,
  loadingSpinnerIcon,
  pickSingleFile,
  resourceEngineOf,
  showToast,
} from '@editor/shared';
import type { CitationTracker } from '@editor/shared';
import { BlockSelection } from '@framework/extension';
import { Slice } from '@framework/store';
import { batch, computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { html, nothing } from 'lit';
import type { PropertyValues, TemplateResult } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { keyed } from 'lit/directives/keyed.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { StyleInfo } from 'lit/directives/style-map.js';
import { nanoid } from 'nanoid';
import { QuorvantisAttachmentEmbedProvider } from './attachment-embed-service';
import {
  attachmentName,
  attachmentSize,
  attachmentType,
  downloadAttachment,
  fileTypeOfName,
  getFileType,
  isInertMimeType,
  refreshAttachmentUrl,
} from './attachment-operations';
import { attachmentStyles } from './attachment-styles';
import { logger } from './logger';

const CARD_STYLES = new Set(['horizontalThin', 'cubeThick', 'pdf', 'citation', 'video']);

type AttachmentState = ReturnType<ResourceController['resolveStateWith']> & { icon: TemplateResult; kind: TemplateResult };

/** The page view of an attachment: a card, an inline embed when one applies, or a citation card. */
@Peekable({ enableOn: (element: AttachmentBlockComponent) => attachmentType(element.model).endsWith('pdf') })
export class AttachmentBlockComponent extends CaptionedBlockComponent<AttachmentBlockModel> {
  static override styles = attachmentStyles;

  blockDraggable = true;

  resourceController!: ResourceController;

  containerStyleMap: StyleInfo = { position: 'relative', width: '100%', margin: '18px 0' };

  protected readonly _refreshKey$ = signal<string | null>(null);

  readonly resolvedState$: ReadonlySignal<AttachmentState> = computed(() => {
    const state = this.resourceController.resolveStateWith({
      loadingIcon: loadingSpinnerIcon({}),
      errorIcon: WarningIcon(),
      icon: AttachmentIcon(),
      title: attachmentName(this.model),
      description: formatSize(attachmentSize(this.model)),
    });
    return { ...state, kind: getFileTypeIcon(this.filetype.toLowerCase()) };
  });

  constructor() {
    super();
    this.selectedStyle = SelectedStyle.Border;
    this.useCaptionEditor = true;
  }

  get blobUrl(): string | null {
    return this.resourceController?.blobUrl$.value ?? null;
  }

  get filetype(): string {
    return fileTypeOfName(attachmentName(this.model));
  }

  protected get _maxFileSize(): number {
    return this.std.get(FileSizeLimitService).maxFileSize;
  }

  get citationService(): CitationTracker | undefined {
    return this.std.getOptional(CitationServiceIdentifier);
  }

  get isCitation(): boolean {
    return this.citationService?.isCitationModel(this.model) ?? false;
  }

  private get _embedService() {
    return this.std.get(QuorvantisAttachmentEmbedProvider);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.contentEditable = 'false';
    // Kept across reconnects: `resolvedState$` reads this one controller.
    this.resourceController ??= new ResourceController(
      computed(() => this.model.props.sourceId$.value),
      'File',
    ).setEngine(resourceEngineOf(this.store.blobSync));
    this.disposables.add(this.resourceController.subscribe());
    this.disposables.add(() => this.resourceController.dispose());
    // The URL carries the type too, so that a new type (from a collaborator) never keeps the old URL's.
    let current: string | undefined;
    this.disposables.add(
      computed(() => JSON.stringify([this.model.props.sourceId$.value, this.model.props.type$.value])).subscribe((next) => {
        if (next === current) return;
        const first = current === undefined;
        current = next;
        // A changed prop's signal fires before its props record is written; the refresh reads the record.
        if (first) this.refreshData();
        else queueMicrotask(() => this.refreshData());
      }),
    );
    this._writeDefaultStyle();
    this._trackCitationDeleteEvent();
  }

  override firstUpdated(changed: PropertyValues): void {
    super.firstUpdated(changed);
    this.disposables.addFromEvent(this, 'click', (event: MouseEvent) => this.onClick(event));
  }

  private _writeDefaultStyle(): void {
    if (this.store.readonly || this.model.props.style) return;
    this.store.withoutTransact(() => this.store.updateBlock(this.model, { style: 'horizontalThin' }));
  }

  protected _trackCitationDeleteEvent(): void {
    this.disposables.add(
      this.store.slots.blockUpdated.subscribe((event) => {
        if (event.type !== 'delete' || !event.isLocal || event.flavour !== this.model.flavour || event.id !== this.blockId) return;
        const tracker = this.citationService;
        if (tracker?.isCitationModel(event.model)) tracker.trackEvent('Delete');
      }),
    );
  }

  onClick(event: MouseEvent): void {
    if (event.defaultPrevented) return;
    event.stopPropagation();
    if (this.selected$.peek()) return;
    const selection = this.std.selection;
    selection.setGroup('note', [selection.create(BlockSelection, { blockId: this.blockId })]);
  }

  /** Opens the file in a new tab when the browser shows its type inertly; any other file is downloaded instead. */
  open = (): void => {
    const blobUrl = this.blobUrl;
    if (!blobUrl) return;
    // A stored type is anyone's to set: an HTML or SVG document opened from a blob URL would run as the app.
    if (!isInertMimeType(attachmentType(this.model))) {
      this.download();
      return;
    }
    window.open(blobUrl, '_blank', 'noopener,noreferrer');
  };

  download = (): void => {
    try {
      downloadAttachment(this);
    } catch (error) {
      logger.error(`Failed to download the attachment ${this.blockId}`, error);
    }
  };

  /** Copies this block through the editor clipboard; the toast says how it went once it has. */
  copy = async (): Promise<void> => {
    try {
      await this.std.clipboard.copySlice(Slice.fromModels(this.store, [this.model]));
      showToast(this.host, 'Copied to clipboard');
    } catch (error) {
      logger.error('Failed to copy the attachment', error);
      showToast(this.host, 'Failed to copy to clipboard');
    }
  };

  refreshData = (): void => {
    refreshAttachmentUrl(this).catch((error) => logger.error(`Failed to refresh the attachment ${this.blockId}`, error));
  };

  /** Rebuilds the embedded view when one shows; a card (also one marked embedded that no config takes) gets a fresh URL. */
  reload = (): void => {
    batch(() => {
      if (this._showsEmbed()) this._refreshKey$.value = nanoid(8);
      else this.refreshData();
    });
  };

  private _showsEmbed(): boolean {
    return !!this.model.props.embed && !!this.blobUrl && !!this._embedService.getRender(this.model, this._maxFileSize);
  }

  /** Lets the user pick another file and puts it in place of this one, in one undo step. */
  replace = async (): Promise<void> => {
    if (this.resourceController.state$.peek().uploading) return;
    const file = await pickSingleFile();
    if (!file) return;
    let sourceId: string;
    let type: string;
    try {
      sourceId = await this.store.blobSync.set(file);
      type = await getFileType(file);
    } catch (error) {
      logger.error(`Failed to store the file replacing attachment ${this.blockId}`, error);
      return;
    }
    const embed = this.model.props.embed ?? false;
    const store = this.store;
    const model = this.model;
    store.captureSync();
    let convert = false;
    store.transact(() => {
      store.updateBlock(model, { name: file.name, size: file.size, type, sourceId, embed: false });
      convert = embed && this._embedService.embedded(model);
    });
    if (convert) await this._embedService.convertTo(model);
    if (model.store.getModelById(model.id)) this.reload();
  };

  convertTo = (): Promise<void> => this._embedService.convertTo(this.model, this._maxFileSize);

  embedded = (): boolean => !!this.blobUrl && this._embedService.embedded(this.model, this._maxFileSize);

  private _reloadTelemetry(control: string): void {
    const mode = this.std.getOptional(QuorvantisDocModeService)?.getEditorMode();
    const segment = !mode || mode === 'page' ? 'doc' : 'whiteboard';
    this.std.getOptional(QuorvantisTelemetryService)?.track('AttachmentReloadedEvent', {
      segment,
      page: `${segment} editor`,
      module: 'attachment',
      control,
      category: 'card',
      type: this.filetype,
    });
  }

  protected renderNormalButton = (needUpload: boolean): TemplateResult => {
    const label = needUpload ? 'retry' : 'reload';
    const run = (event: MouseEvent) => {
      event.stopPropagation();
      const done = needUpload ? this.resourceController.upload() : refreshAttachmentUrl(this);
      done.catch((error: unknown) => logger.error(`Failed to ${label} attachment ${this.blockId}`, error));
      this._reloadTelemetry(label);
    };
    return html`<button class="quorvantis-attachment-content-button" @click=${run}>${ResetIcon()}<span>${label[0]!.toUpperCase()}${label.slice(1)}</span></button>`;
  };

  private _stateButton(state: AttachmentState): TemplateResult | typeof nothing {
    return state.state === 'error' ? this.renderNormalButton(state.needUpload) : nothing;
  }

  private _titleRow(state: AttachmentState): TemplateResult {
    return html`<div class="quorvantis-attachment-content-title">
      <div class="quorvantis-attachment-content-title-icon">${state.icon}</div>
      <div class="quorvantis-attachment-content-title-text">${state.title}</div>
    </div>`;
  }

  protected renderWithHorizontal(state: AttachmentState): TemplateResult {
    return html`<div class="quorvantis-attachment-content">
        ${this._titleRow(state)}
        <div class="quorvantis-attachment-content-description">
          <div class="quorvantis-attachment-content-info">${state.description}</div>
          ${this._stateButton(state)}
        </div>
      </div>
      <div class="quorvantis-attachment-banner">${state.kind}</div>`;
  }

  protected renderWithVertical(state: AttachmentState): TemplateResult {
    return html`<div class="quorvantis-attachment-banner">${state.kind}${this._stateButton(state)}</div>
      <div class="quorvantis-attachment-content">
        ${this._titleRow(state)}
        <div class="quorvantis-attachment-content-info">${state.description}</div>
      </div>`;
  }

  protected renderCardView = (): TemplateResult => {
    const state = this.resolvedState$.value;
    const stored: unknown = this.model.props.style;
    const style = typeof stored === 'string' && CARD_STYLES.has(stored) ? stored : 'horizontalThin';
    const classes = { 'quorvantis-attachment-card': true, [style]: true, loading: state.loading, error: state.error };
    return html`<div class=${classMap(classes)}>
      ${style === 'cubeThick' ? this.renderWithVertical(state) : this.renderWithHorizontal(state)}
    </div>`;
  };

  protected renderEmbedView = (): TemplateResult | null => {
    const { model, blobUrl } = this;
    const service = this._embedService;
    const render = model.props.embed && blobUrl ? service.getRender(model, this._maxFileSize) : null;
    if (!render || !blobUrl) return null;
    const state = this.resolvedState$.value;
    const status =
      service.shouldShowStatus(model, this._maxFileSize) && state.state === 'error' && state.description
        ? html`<quorvantis-resource-status
            class="quorvantis-attachment-embed-status"
            .message=${state.description}
            .needUpload=${state.needUpload}
            .action=${() => (state.needUpload ? this.resourceController.upload() : this.reload())}
          ></quorvantis-resource-status>`
        : nothing;
    return html`<div class="quorvantis-attachment-embed-container">${keyed(this._refreshKey$.value, render(model, blobUrl))}</div>${status}`;
  };

  protected _renderCitation = (): TemplateResult => {
    const { footnoteIdentifier } = this.model.props;
    return html`<quorvantis-citation-card
      .icon=${this.resolvedState$.value.kind}
      .citationTitle=${attachmentName(this.model)}
      .citationIdentifier=${footnoteIdentifier ?? ''}
      .active=${this.selected$.value}
    ></quorvantis-citation-card>`;
  };

  override renderBlock(): unknown {
    const classes = {
      'quorvantis-attachment-container': true,
      focused: this.selected$.value,
      'comment-highlighted': this.isCommentHighlighted,
    };
    return html`<div class=${classMap(classes)} style=${styleMap(this.containerStyleMap)}>
      ${this.isCitation ? this._renderCitation() : (this.renderEmbedView() ?? this.renderCardView())}
    </div>`;
  }
}
