import { EmbedLinkedDocModel, EmbedSyncedDocModel } from '@editor/model';
import { DisposablesMixin, SignalWatcher, yieldToIdle, defineOnce } from '@framework/global';
import { EditorLifeCycleExtension } from '@framework/extension';
import type { BlockComponent, EditorHost } from '@framework/std';
import type { StdScope } from '@framework/extension';
import type { BlockModel } from '@framework/store';
import { computed, signal } from '@preact/signals-core';
import { flip, offset } from '@floating-ui/dom';
import { LitElement, css, html, nothing } from 'lit';
import { QuorvantisTelemetryService } from '../../services/service-identifiers';
import { listenClickOutside } from '../../popup/click-outside';
import { panelColorsCss } from '../../styles/style-fragments';
import { stopPropagation } from '../../utils/event/pointer-and-keys';
import { isValidUrl, normalizeUrl } from '../../utils/url/url-rules';
import { followReference } from '../menu/floating-position';
import { showToast } from '../toast/toast';

export const EMBED_CARD_EDIT_MODAL_TAG = 'embed-card-edit-modal';

type CardProps = { title?: string | null; description?: string | null; url?: string | null };
type CardModel = BlockModel<CardProps>;
type CardElement = BlockComponent & { refreshData?: () => void };

export interface EmbedCardTexts {
  title: string;
  description: string;
}

/** Edits the title and description a card shows (aliases for cards of the workspace's docs) and an outside card's link. */
export class EmbedCardEditModal extends SignalWatcher(DisposablesMixin(LitElement)) {
  static override styles = css`
    :host {
      position: absolute;
      top: 0;
      left: 0;
      z-index: var(--quorvantis-z-index-popover, 1000);
      animation: embed-card-edit-fade-in 0.2s ease;
    }
    @keyframes embed-card-edit-fade-in {
      from {
        opacity: 0;
        transform: translateY(-3px);
      }
    }
    .embed-card-modal-wrapper {
      display: flex;
      flex-direction: column;
      gap: 12px;
      width: 421px;
      box-sizing: border-box;
      padding: 12px;
      border-radius: 8px;
    }
    ${panelColorsCss('.embed-card-modal-wrapper')}
    .input {
      box-sizing: border-box;
      width: 100%;
      padding: 4px 10px;
      border-radius: 8px;
      border: 1px solid var(--quorvantis-border-color, #e3e2e4);
      font: inherit;
    }
    .description {
      min-height: 80px;
      resize: none;
    }
    .actions {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
    }
    .button:disabled {
      opacity: 0.5;
    }
  `;

  host!: EditorHost;
  model!: CardModel;
  originalDocInfo: EmbedCardTexts | undefined = undefined;
  onReset: ((std: StdScope, element: BlockComponent) => void) | undefined = undefined;
  onSave: ((std: StdScope, element: BlockComponent, texts: EmbedCardTexts) => void) | undefined = undefined;
  viewType = '';
  abortController: AbortController | undefined = undefined;

  readonly title$ = signal('');
  readonly description$ = signal('');
  readonly url$ = signal('');
  readonly resetButtonDisabled$ = computed(() => {
    const props = this.model?.props;
    return !props?.title && !props?.description;
  });
  readonly saveButtonDisabled$ = computed(() => this.title$.value.trim().length === 0);

  get isEmbedLinkedDocModel(): boolean {
    return this.model instanceof EmbedLinkedDocModel;
  }

  get isEmbedSyncedDocModel(): boolean {
    return this.model instanceof EmbedSyncedDocModel;
  }

  get isInternalEmbedModel(): boolean {
    return this.isEmbedLinkedDocModel || this.isEmbedSyncedDocModel;
  }

  get modelType(): 'linked' | 'synced' | null {
    if (this.isEmbedLinkedDocModel) return 'linked';
    return this.isEmbedSyncedDocModel ? 'synced' : null;
  }

  get titleInput(): HTMLInputElement | null {
    return this.renderRoot.querySelector('input.title');
  }

  private get _blockElement(): CardElement | null {
    return (this.host.std.view.getBlock(this.model.id) as CardElement | null) ?? null;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const lifeCycle = this.host.std.getOptional(EditorLifeCycleExtension);
    if (lifeCycle) {
      const subscription = lifeCycle.slots.unmounted.subscribe(() => this.hide());
      this.disposables.add(() => subscription.unsubscribe());
    }
    const props = this.model.props;
    this.title$.value = props.title || this.originalDocInfo?.title || '';
    this.description$.value = props.description || this.originalDocInfo?.description || '';
    this.url$.value = props.url || '';
  }

  override firstUpdated(): void {
    const element = this._blockElement;
    if (!element) return;
    this.disposables.add(followReference(element, this, { placement: 'top-start', middleware: [flip(), offset(8)] }));
    void yieldToIdle().then(() => {
      if (!this.isConnected) return;
      const outside = listenClickOutside(this, () => this.hide());
      this.disposables.add(() => outside.dispose());
    });
    this.disposables.addFromEvent(this, 'keydown', (event: KeyboardEvent) => this._onKeydown(event));
    for (const type of ['pointerdown', 'cut', 'copy', 'paste']) this.disposables.addFromEvent(this, type, stopPropagation);
    const title = this.titleInput;
    title?.focus();
    title?.select();
  }

  private _onKeydown(event: KeyboardEvent): void {
    event.stopPropagation();
    if (event.key === 'Enter' && !event.shiftKey && !event.isComposing) {
      event.preventDefault();
      this.save();
    }
    if (event.key === 'Escape') {
      event.preventDefault();
      this.hide();
    }
  }

  private _track(event: 'SavedAlias' | 'ResetedAlias', control: 'save' | 'reset'): void {
    this.host.std.getOptional(QuorvantisTelemetryService)?.track(event, {
      segment: 'toolbar',
      page: 'doc editor',
      module: 'embed card edit popup',
      type: `${this.viewType} view`,
      category: this.isInternalEmbedModel ? 'linked doc' : 'link',
      control,
    });
  }

  /** Hands the texts to `onSave` and stores a changed link of an outside card; bad input keeps the dialog open. */
  save(): void {
    const element = this._blockElement;
    if (!element) {
      this.hide();
      return;
    }
    const title = this.title$.value.trim();
    if (!title) {
      showToast(this.host, 'Title can not be empty');
      return;
    }
    let url: string | null = null;
    if (!this.isInternalEmbedModel) {
      const typed = this.url$.value.trim();
      // A card opens its link on click: a "javascript:" URL or junk must never reach it.
      if (typed && !isValidUrl(typed)) {
        showToast(this.host, 'Invalid link');
        return;
      }
      const normalized = typed ? normalizeUrl(typed) : '';
      if (normalized && normalized !== this.model.props.url) url = normalized;
    }
    const description = this.description$.value.trim();
    this.onSave?.(this.host.std, element, { title, description });
    if (url !== null) {
      this.host.std.store.updateBlock(this.model, { url });
      element.refreshData?.();
    }
    this._track('SavedAlias', 'save');
    this.hide();
  }

  /** Removes the aliases, so the card shows the doc's own title and description again. */
  reset(): void {
    const element = this._blockElement;
    if (!element) {
      this.hide();
      return;
    }
    this.host.std.store.updateBlock(this.model, { title: null, description: null });
    this.onReset?.(this.host.std, element);
    element.requestUpdate();
    this._track('ResetedAlias', 'reset');
    this.hide();
  }

  hide(): void {
    this.remove();
    this.abortController?.abort();
  }

  override render() {
    const internal = this.isInternalEmbedModel;
    const type = this.modelType;
    const field = (target: { value: string }) => (event: Event) => (target.value = (event.target as HTMLInputElement).value);
    return html`<div class="embed-card-modal-wrapper">
      ${
        internal
          ? nothing
          : html`<input class="input url" type="text" placeholder="Edit link" .value=${this.url$.value} @input=${field(this.url$)} />`
      }
      <input
        class="input title"
        type="text"
        placeholder=${internal ? 'Add title alias' : 'Write a title'}
        .value=${this.title$.value}
        @input=${field(this.title$)}
      />
      <textarea
        class="input description"
        maxlength="500"
        placeholder=${internal ? 'Add description alias (empty to inherit document content)' : 'Write a description...'}
        .value=${this.description$.value}
        @input=${field(this.description$)}
      ></textarea>
      <div class="actions">
        ${
          type === 'linked'
            ? html`<button class="button reset" ?disabled=${this.resetButtonDisabled$.value} @click=${() => this.reset()}>Reset</button>`
            : nothing
        }
        ${type === 'synced' ? html`<button class="button cancel" @click=${() => this.hide()}>Cancel</button>` : nothing}
        <button class="button save" ?disabled=${this.saveButtonDisabled$.value} @click=${() => this.save()}>Save</button>
      </div>
    </div>`;
  }
}

/**
 * Opens the edit dialog for a card. A dialog already open is hidden first, aborting its
 * controller, so its caller's clean-up runs; at most one exists at a time.
 */
export function openEmbedCardEditModal(
  host: EditorHost,
  model: BlockModel,
  viewType: string,
  originalDocInfo?: EmbedCardTexts,
  onReset?: (std: StdScope, element: BlockComponent) => void,
  onSave?: (std: StdScope, element: BlockComponent, texts: EmbedCardTexts) => void,
  abortController?: AbortController,
): EmbedCardEditModal {
  defineOnce(EMBED_CARD_EDIT_MODAL_TAG, EmbedCardEditModal);
  for (const open of document.body.querySelectorAll<EmbedCardEditModal>(EMBED_CARD_EDIT_MODAL_TAG)) open.hide();
  const modal = document.createElement(EMBED_CARD_EDIT_MODAL_TAG) as EmbedCardEditModal;
  Object.assign(modal, { host, model, viewType, originalDocInfo, onReset, onSave, abortController });
  document.body.append(modal);
  return modal;
}
