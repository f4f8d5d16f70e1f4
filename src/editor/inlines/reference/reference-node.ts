import { cloneReferenceInfo, DocDisplayMetaService, isReferenceToNode, Peekable } from '@editor/shared';
import { LinkedPageIcon } from '@editor/icons';
import type { ReferenceInfo } from '@editor/model';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ZERO_WIDTH_FOR_EMBED, ZERO_WIDTH_SPACE, type DeltaInsert } from '@framework/inline';
import { ShadowlessElement, type BlockComponent } from '@framework/std';
import { type StdScope } from '@framework/extension';
import type { StoreDocMeta } from '@framework/store';
import { css, html, nothing, type TemplateResult } from 'lit';
import { property, state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { QuorvantisTextAttributes } from '../inline-attributes';
import { publishOnHover } from '../inline-node-hover';
import { blockOf, inlineEditorOf, selfInlineRangeOf } from '../inline-node-location';
import { textStyleOfAttributes } from '../text-style-of-attributes';
import { findDocMeta, onDocListUpdated } from './doc-meta-index';
import { QuorvantisRefNodeSlots, type DocLinkOpenMode } from './ref-node-slots';
import { referenceOf } from './reference-attribute';
import type { ReferenceNodeConfigProvider } from './reference-node-config';
import { logger } from '../logger';

const SUBPAGE_ICON = LinkedPageIcon({ width: '1.25em', height: '1.25em', style: 'vertical-align:middle;font-size:inherit;' });
const SECONDARY_BUTTON = 2;
const MIDDLE_BUTTON = 1;

/** A reference to another doc inside rich text, shown by the doc's title and icon and opened on click. */
@Peekable({ action: false })
export class QuorvantisReference extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    .quorvantis-reference {
      white-space: normal;
      word-break: break-word;
      color: var(--quorvantis-text-primary-color);
      fill: var(--quorvantis-icon-color);
      border-radius: 4px;
      text-decoration: none;
      cursor: pointer;
      user-select: none;
      padding: 1px 2px 1px 0;
    }
    .quorvantis-reference:hover {
      background: var(--quorvantis-hover-color);
    }
    .quorvantis-reference[data-selected='true'] {
      background: var(--quorvantis-hover-color);
    }
    .quorvantis-reference-title {
      margin-left: 4px;
      border-bottom: 0.5px solid var(--quorvantis-divider-color);
      transition: border 0.2s ease-out;
    }
    .quorvantis-reference-title:hover {
      border-bottom: 0.5px solid var(--quorvantis-icon-color);
    }
  `;

  @property({ attribute: false }) accessor std!: StdScope;
  @property({ attribute: false }) accessor delta: DeltaInsert<QuorvantisTextAttributes> = { insert: ZERO_WIDTH_SPACE, attributes: {} };
  @property({ type: Boolean }) accessor selected = false;
  @property({ attribute: false }) accessor config: ReferenceNodeConfigProvider | undefined = undefined;

  /** A copy of the referenced doc's meta; absent while the doc is not in the workspace's list. */
  @state() accessor refMeta: StoreDocMeta | undefined = undefined;

  get referenceInfo(): ReferenceInfo {
    const reference = referenceOf(this.delta);
    if (!reference) return { pageId: this.std?.store.id ?? '' };
    return cloneReferenceInfo(reference);
  }

  get docTitle(): string {
    return this.refMeta ? this.refMeta.title : 'Untitled';
  }

  get block(): BlockComponent | null {
    return blockOf(this);
  }

  get inlineEditor() {
    return inlineEditorOf(this);
  }

  get selfInlineRange() {
    return selfInlineRangeOf(this);
  }

  /** Whether the reference points at blocks, elements or a database row inside its doc. */
  referenceToNode(): boolean {
    return isReferenceToNode(this.referenceInfo);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.config) {
      logger.error('`reference-node` need `ReferenceNodeConfig`.');
      return;
    }
    if (this.delta.insert !== ' ') logger.error(`Reference node must be initialized with ' ', but got '${this.delta.insert}'`);
    const std = this.config.std;
    this.disposables.add(onDocListUpdated(std.workspace, () => this._refreshMeta()));
    // An editor that hides the popup (a preview rendering its own content) shows no toolbar for the node either.
    const toolbarOnHover = () => (this.config?.interactable ?? false) && !this.config?.hidePopup;
    this.disposables.add(publishOnHover(this, std, 'quorvantis:reference', toolbarOnHover));
  }

  protected override firstUpdated(): void {
    // The text's edits may change which doc this character references.
    const editor = this.inlineEditor;
    if (!editor) return;
    const subscription = editor.slots.textChange.subscribe(() => this._refreshMeta());
    this.disposables.add(() => subscription.unsubscribe());
  }

  protected override willUpdate(): void {
    this._readMeta();
  }

  // Setting the state re-renders the node: a renamed, added or removed doc shows at once.
  private _refreshMeta(): void {
    this._readMeta();
  }

  /** Re-reads the referenced doc's meta from the workspace's doc list. */
  private _readMeta(): void {
    const workspace = (this.config?.std ?? this.std)?.workspace;
    const pageId = referenceOf(this.delta)?.pageId;
    const meta = workspace && pageId ? findDocMeta(workspace, pageId) : undefined;
    this.refMeta = meta ? { ...meta } : undefined;
  }

  /** Asks the app to open the target; a secondary click, or a node that may not be used, does nothing. */
  open = (arg: { event?: MouseEvent; openMode?: DocLinkOpenMode } = {}): void => {
    if (!this.config?.interactable || arg.event?.button === SECONDARY_BUTTON) return;
    const slots = this.std?.getOptional(QuorvantisRefNodeSlots);
    if (!slots) return;
    slots.docLinkClicked.next({
      ...this.referenceInfo,
      ...arg,
      openMode: arg.event?.button === MIDDLE_BUTTON ? 'open-in-new-tab' : arg.openMode,
      host: this.std.host,
    });
  };

  private _onClick = (event: MouseEvent) => this.open({ event });

  private _title(reference: ReferenceInfo): string {
    const display = this.std?.getOptional(DocDisplayMetaService);
    const title = display?.title(reference.pageId, { title: reference.title }).value;
    return title || reference.title || '';
  }

  private _icon(reference: ReferenceInfo & { type: string }): TemplateResult | undefined {
    if (reference.type !== 'LinkedPage') return SUBPAGE_ICON;
    const display = this.std?.getOptional(DocDisplayMetaService);
    return display?.icon(reference.pageId, { params: reference.params, title: reference.title, referenced: true }).value;
  }

  protected override render() {
    const attributes = this.delta.attributes;
    const reference = referenceOf(this.delta);
    if (!attributes || !reference?.type) return nothing;
    const title = this._title(reference);
    // A doc in the trash reads like a missing one: struck through, and marked for the tooltip and tests.
    const trashed = this.refMeta?.trash === true;
    const style = textStyleOfAttributes(
      attributes,
      this.refMeta && !trashed
        ? {}
        : { color: 'var(--quorvantis-text-disable-color)', fill: 'var(--quorvantis-text-disable-color)', 'text-decoration': 'line-through' },
    );
    const custom = this.config?.customContent;
    const content = custom
      ? custom(this)
      : html`${this._icon(reference)}<span data-title=${title} class="quorvantis-reference-title">${title}</span>`;
    return html`<span
      data-selected=${String(this.selected)}
      data-trashed=${String(trashed)}
      title=${trashed ? `${title} (in the trash)` : nothing}
      class="quorvantis-reference"
      style=${styleMap(style)}
      @click=${this._onClick}
      @auxclick=${this._onClick}
      >${content}<v-text .str=${ZERO_WIDTH_FOR_EMBED}></v-text
    ></span>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-reference': QuorvantisReference;
  }
}
