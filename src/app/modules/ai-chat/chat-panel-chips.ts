import { MoreVerticalIcon } from '@editor/icons';
import { createFloatingPortal } from '@editor/shared';
import { SignalWatcher, DisposablesMixin } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { flip, offset } from '@floating-ui/dom';
import { computed, signal, type ReadonlySignal } from '@preact/signals-core';
import { css, html, nothing, type PropertyValues } from 'lit';
import { property, query } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';

import type { ChatCollection, ChatTag, DocDisplayConfig, ReferenceDoc } from './chat-display-config';
import {
  checkTokenLimit,
  getChipKey,
  isAttachmentChip,
  isCollectionChip,
  isDocChip,
  isFileChip,
  isSelectedContextChip,
  isTagChip,
  type ContextChip,
  type DocChip,
} from './context-chip';
import { PopoverToggle } from './popover-toggle';

/** How many suggested docs the bar shows inline; the rest wait in the candidates popover. */
export const INLINE_CANDIDATES = 3;

const sameIds = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, index) => id === b[index]);

/** The row of context chips above the chat input, with the docs the chips' docs link to as suggestions. */
export class ChatPanelChips extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    chat-panel-chips .chips-wrapper {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
      padding: 4px 0;
    }
    chat-panel-chips .chip-more,
    chat-panel-chips .chip-collapse {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 24px;
      height: 24px;
      border-radius: 4px;
      box-sizing: border-box;
      cursor: pointer;
      font-size: 12px;
      border: 0.5px solid var(--quorvantis-border-color);
    }
    chat-panel-chips .chip-more {
      border-style: dashed;
    }
  `;

  @property({ attribute: false }) accessor chips: readonly ContextChip[] = [];
  @property({ attribute: false }) accessor isCollapsed = false;
  @property({ attribute: false }) accessor independentMode = false;
  @property({ attribute: false }) accessor addChip: (chip: ContextChip) => Promise<void> = async () => {};
  @property({ attribute: false }) accessor updateChip: (chip: ContextChip, fields: Partial<ContextChip>) => void = () => {};
  @property({ attribute: false }) accessor removeChip: (chip: ContextChip) => Promise<void> = async () => {};
  @property({ attribute: false }) accessor toggleCollapse: () => void = () => {};
  @property({ attribute: false }) accessor docDisplayConfig!: DocDisplayConfig;
  @property({ attribute: false }) accessor portalContainer: HTMLElement | null = null;
  @property({ attribute: 'data-testid', reflect: true }) accessor testId = 'chat-panel-chips';
  @query('.chip-more') accessor moreButton: HTMLElement | null = null;

  private readonly tags = signal<readonly ChatTag[]>([]);
  private readonly collections = signal<readonly ChatCollection[]>([]);
  private readonly referenceSource = signal<ReadonlySignal<readonly ReferenceDoc[]>>(signal([]));
  /** The docs linked from the chips' docs, as the watch gives them. */
  readonly referenceDocs = computed(() => this.referenceSource.value.value);
  private readonly chipDocIds = signal<ReadonlySet<string>>(new Set());
  /** The suggestions without docs that are chips already, each once. */
  private readonly suggestions = computed(() => {
    const seen = new Set(this.chipDocIds.value);
    return this.referenceDocs.value.filter((doc) => !seen.has(doc.docId) && (seen.add(doc.docId), true));
  });
  private readonly overflow = computed(() => this.suggestions.value.slice(INLINE_CANDIDATES));
  private watchedIds: readonly string[] = [];
  private endWatch: (() => void) | null = null;
  private readonly morePopover = new PopoverToggle();

  /** Whether the token count of `chip` keeps all of the composer's context within the limit. */
  readonly checkTokenLimit = (chip: DocChip, tokenCount: number): boolean => checkTokenLimit(this.chips, chip, tokenCount);

  override connectedCallback(): void {
    super.connectedCallback();
    const tags = this.docDisplayConfig.getTags();
    const collections = this.docDisplayConfig.getCollections();
    this.disposables.add(tags.cleanup);
    this.disposables.add(collections.cleanup);
    this.disposables.add(tags.signal.subscribe((value) => (this.tags.value = value)));
    this.disposables.add(collections.signal.subscribe((value) => (this.collections.value = value)));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.endReferenceWatch();
    this.morePopover.close();
  }

  private endReferenceWatch(): void {
    this.endWatch?.();
    this.endWatch = null;
    this.watchedIds = [];
  }

  protected override updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    if (!changed.has('chips')) return;
    const ids = this.chips
      .filter(isDocChip)
      .filter((chip) => chip.state !== 'candidate')
      .map((chip) => chip.docId);
    this.chipDocIds.value = new Set(ids);
    if (this.endWatch && sameIds(ids, this.watchedIds)) return;
    this.endReferenceWatch();
    this.watchedIds = ids;
    const watch = this.docDisplayConfig.getReferenceDocs(ids);
    this.endWatch = watch.cleanup;
    this.referenceSource.value = watch.signal;
  }

  private readonly _toggleMore = (): void => {
    this.morePopover.toggle(this.moreButton, (controller, reference) =>
      createFloatingPortal({
        template: html`<chat-panel-candidates-popover
        .referenceDocs=${this.overflow}
        .abortController=${controller}
        .addChip=${this.addChip}
        .docDisplayConfig=${this.docDisplayConfig}
      ></chat-panel-candidates-popover>`,
        container: this.portalContainer ?? document.body,
        portalStyles: { zIndex: 'var(--quorvantis-z-index-popover)' },
        computePosition: {
          referenceElement: reference,
          placement: 'top-start',
          middleware: [offset({ mainAxis: 8 }), flip()],
          autoUpdate: { animationFrame: true },
        },
        abortController: controller,
        closeOnClickAway: true,
        shadowDom: false,
      }),
    );
  };

  private renderChip(chip: ContextChip) {
    if (isDocChip(chip)) {
      return html`<chat-panel-doc-chip
        .chip=${chip}
        .independentMode=${this.independentMode}
        .addChip=${this.addChip}
        .updateChip=${this.updateChip}
        .removeChip=${this.removeChip}
        .checkTokenLimit=${this.checkTokenLimit}
        .docDisplayConfig=${this.docDisplayConfig}
      ></chat-panel-doc-chip>`;
    }
    if (isFileChip(chip)) return html`<chat-panel-file-chip .chip=${chip} .removeChip=${this.removeChip}></chat-panel-file-chip>`;
    if (isTagChip(chip)) {
      const tag = this.tags.value.find((entry) => entry.id === chip.tagId);
      return tag ? html`<chat-panel-tag-chip .chip=${chip} .tag=${tag} .removeChip=${this.removeChip}></chat-panel-tag-chip>` : nothing;
    }
    if (isCollectionChip(chip)) {
      const collection = this.collections.value.find((entry) => entry.id === chip.collectionId);
      return collection
        ? html`<chat-panel-collection-chip .chip=${chip} .collection=${collection} .removeChip=${this.removeChip}></chat-panel-collection-chip>`
        : nothing;
    }
    if (isSelectedContextChip(chip)) return html`<chat-panel-selected-chip .chip=${chip} .removeChip=${this.removeChip}></chat-panel-selected-chip>`;
    if (isAttachmentChip(chip)) return html`<chat-panel-attachment-chip .chip=${chip} .removeChip=${this.removeChip}></chat-panel-attachment-chip>`;
    return nothing;
  }

  override render() {
    const suggestions = this.suggestions.value;
    const candidates: DocChip[] = suggestions.slice(0, INLINE_CANDIDATES).map((doc) => ({ docId: doc.docId, state: 'candidate' }));
    const items: ContextChip[] = [...this.chips, ...candidates];
    const collapsed = this.isCollapsed && items.length > 1;
    const shown = collapsed ? items.slice(0, 1) : items;
    return html`<div class="chips-wrapper">
      ${repeat(
        shown,
        (chip) => `${chip.state === 'candidate' ? 'candidate:' : ''}${getChipKey(chip)}`,
        (chip) => this.renderChip(chip),
      )}
      ${
        suggestions.length > INLINE_CANDIDATES && !collapsed
          ? html`<div class="chip-more" data-testid="chat-panel-chips-more" @click=${this._toggleMore}>${MoreVerticalIcon()}</div>`
          : nothing
      }
      ${collapsed ? html`<div class="chip-collapse" data-testid="chat-panel-chips-collapse" @click=${() => this.toggleCollapse()}>+${items.length - 1}</div>` : nothing}
    </div>`;
  }
}
