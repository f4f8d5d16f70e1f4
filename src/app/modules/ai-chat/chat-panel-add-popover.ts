import { DebugLogger } from '@app/infra';
import { track } from '@app/infra/telemetry';
import { CollectionsIcon, ImageIcon, MoreHorizontalIcon, SearchIcon, TagsIcon, UploadIcon } from '@editor/icons';
import { pickFiles, showToast } from '@editor/shared';
import { SignalWatcher, DisposablesMixin } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { Signal, type ReadonlySignal } from '@preact/signals-core';
import { css, html, nothing, type TemplateResult } from 'lit';
import { property, query, state } from 'lit/decorators.js';

import { addFilesToChat } from './add-files-to-chat';
import { wrapIndex } from './chat-panel-candidates-popover';
import type { ChatMenuGroup, ChatMenuItem, DocDisplayConfig, SearchMenuConfig } from './chat-display-config';
import type { ContextChip } from './context-chip';

const logger = new DebugLogger('quorvantis:ai-chat');

/** What the popover searches for. */
export type AddPopoverMode = 'default' | 'tags' | 'collections';

const resolve = <T>(value: T | ReadonlySignal<T>): T => (value instanceof Signal ? (value.value as T) : (value as T));
const silent = (): typeof nothing => nothing;
const separator = () => html`<div class="add-popover-divider"></div>`;

/** A group as the popover shows it: at most `maxDisplay` items, then a "more" item that shows the rest. */
function shownItems(group: ChatMenuGroup, expand: () => void): ChatMenuItem[] {
  const items = [...resolve(group.items)];
  if (group.maxDisplay === undefined || items.length <= group.maxDisplay) return items;
  const overflow = group.overflowText === undefined ? 'more' : resolve(group.overflowText) || 'more';
  const more: ChatMenuItem = { key: `${group.name} More`, name: overflow, icon: MoreHorizontalIcon(), action: expand };
  return [...items.slice(0, group.maxDisplay), more];
}

/** The add-context menu: search docs, tags and collections, switch to tags or collections, or upload. */
export class ChatPanelAddPopover extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    chat-panel-add-popover .add-popover {
      width: 280px;
      max-height: 450px;
      overflow-y: auto;
      padding: 8px;
      border-radius: 4px;
      background: var(--quorvantis-background-overlay-panel-color);
      box-shadow: var(--quorvantis-shadow-2);
      box-sizing: border-box;
    }
    chat-panel-add-popover .add-popover-search {
      display: flex;
      align-items: center;
      gap: 4px;
      padding: 4px;
    }
    chat-panel-add-popover .add-popover-search input {
      flex: 1;
      border: none;
      outline: none;
      background: transparent;
      font-size: 14px;
    }
    chat-panel-add-popover .add-popover-divider {
      height: 0.5px;
      margin: 4px 0;
      background: var(--quorvantis-border-color);
    }
    chat-panel-add-popover .add-popover-group-name {
      padding: 4px;
      font-size: 12px;
      color: var(--quorvantis-text-secondary-color);
    }
    chat-panel-add-popover .add-popover-no-result {
      padding: 4px;
      font-size: 12px;
      color: var(--quorvantis-text-secondary-color);
    }
    chat-panel-add-popover editor-icon-button .label {
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `;

  @property({ attribute: false }) accessor docId: string | undefined = undefined;
  @property({ attribute: false }) accessor independentMode = false;
  @property({ attribute: false }) accessor addChip: (chip: ContextChip) => Promise<void> = async () => {};
  @property({ attribute: false }) accessor addImages: (images: File[]) => void = () => {};
  @property({ attribute: false }) accessor searchMenuConfig!: SearchMenuConfig;
  @property({ attribute: false }) accessor docDisplayConfig!: DocDisplayConfig;
  @property({ attribute: false }) accessor abortController!: AbortController;
  @state() accessor query = '';
  @state() accessor mode: AddPopoverMode = 'default';
  @state() accessor activatedIndex = 0;
  @state() accessor searchGroups: ChatMenuGroup[] = [];
  @query('input') accessor searchInput: HTMLInputElement | null = null;
  private searchAbort: AbortController | null = null;

  private get segment(): string {
    return this.independentMode ? 'intelligence' : 'chatPanel';
  }

  private record(method: string, type?: string): void {
    track.$[this.segment]!.chatPanelInput!.addEmbeddingDoc!({ control: 'addButton', method, ...(type !== undefined ? { type } : {}) });
  }

  private close(): void {
    this.abortController.abort();
  }

  private readonly addDoc = async (doc: { id: string }): Promise<void> => {
    this.close();
    await this.addChip({ docId: doc.id, state: 'processing' });
    this.record(doc.id === this.docId ? 'cur-doc' : 'doc', this.docDisplayConfig.getDocPrimaryMode(doc.id));
  };

  private readonly addTag = async (tag: { id: string }): Promise<void> => {
    this.close();
    await this.addChip({ tagId: tag.id, state: 'processing' });
    this.record('tags');
  };

  private readonly addCollection = async (collection: { id: string }): Promise<void> => {
    this.close();
    await this.addChip({ collectionId: collection.id, state: 'processing' });
    this.record('collections');
  };

  private run(action: () => unknown): void {
    Promise.resolve()
      .then(action)
      .catch((error: unknown) => logger.error('an add-context item failed', error));
  }

  /** Rebuilds the search groups of the mode and query; the searches of the previous build are aborted. */
  private rebuild(): void {
    this.searchAbort?.abort();
    const controller = new AbortController();
    this.searchAbort = controller;
    const config = this.searchMenuConfig;
    const { signal } = controller;
    const onSelect = (add: (entry: { id: string }) => Promise<void>) => (entry: { id: string }) => this.run(() => add(entry));
    if (this.mode === 'tags') {
      this.searchGroups = [{ ...config.getTagMenuGroup(this.query, onSelect(this.addTag), signal) }];
    } else if (this.mode === 'collections') {
      this.searchGroups = [{ ...config.getCollectionMenuGroup(this.query, onSelect(this.addCollection), signal) }];
    } else if (this.query === '') {
      this.searchGroups = [{ ...config.getDocMenuGroup('', onSelect(this.addDoc), signal) }];
    } else {
      const docs: ChatMenuGroup = { ...config.getDocMenuGroup(this.query, onSelect(this.addDoc), signal), divider: silent, noResult: silent };
      const tags: ChatMenuGroup = { ...config.getTagMenuGroup(this.query, onSelect(this.addTag), signal), divider: silent, noResult: silent };
      const collections: ChatMenuGroup = { ...config.getCollectionMenuGroup(this.query, onSelect(this.addCollection), signal) };
      delete collections.divider;
      collections.noResult = () =>
        [docs, tags, collections].every((group) => resolve(group.items).length === 0)
          ? html`<div class="add-popover-no-result">No Result</div>`
          : nothing;
      this.searchGroups = [docs, tags, collections];
    }
  }

  private readonly switchMode = (mode: AddPopoverMode): void => {
    this.mode = mode;
    this.activatedIndex = 0;
    this.query = '';
    if (this.searchInput) this.searchInput.value = '';
    this.rebuild();
    requestAnimationFrame(() => this.searchInput?.focus());
  };

  private readonly pickImages = async (): Promise<void> => {
    const images = await pickFiles('Images', true);
    if (!images || images.length === 0) return;
    this.close();
    this.addImages(images);
  };

  private readonly pickContextFiles = async (): Promise<void> => {
    const files = await pickFiles('Any', true);
    if (!files || files.length === 0) return;
    this.close();
    await addFilesToChat(files, { addImages: this.addImages, addChip: this.addChip, toast: (message) => showToast(null, message) });
    this.record('file');
  };

  private fixedGroups(): ChatMenuGroup[] {
    const tagGroup: ChatMenuGroup = {
      name: 'Tag & Collection',
      items: [
        { key: 'tags', name: 'Tags', testId: 'ai-chat-with-tags', icon: TagsIcon(), action: () => this.switchMode('tags') },
        {
          key: 'collections',
          name: 'Collections',
          testId: 'ai-chat-with-collections',
          icon: CollectionsIcon(),
          action: () => this.switchMode('collections'),
        },
      ],
    };
    const upload: ChatMenuGroup = {
      name: 'Upload',
      items: [
        { key: 'images', name: 'Upload images', testId: 'ai-chat-with-images', icon: ImageIcon(), action: this.pickImages },
        { key: 'files', name: 'Upload files (pdf, txt, csv)', testId: 'ai-chat-with-files', icon: UploadIcon(), action: this.pickContextFiles },
      ],
    };
    if (this.mode !== 'default') return [];
    return this.query === '' ? [tagGroup, upload] : [upload];
  }

  /** The groups shown now, each with the items it shows. */
  private shownGroups(): Array<{ group: ChatMenuGroup; items: ChatMenuItem[] }> {
    return [...this.searchGroups, ...this.fixedGroups()].map((group) => ({
      group,
      items: shownItems(group, () => {
        delete group.maxDisplay;
        this.requestUpdate();
        requestAnimationFrame(() => this.searchInput?.focus());
      }),
    }));
  }

  private flatItems(): ChatMenuItem[] {
    return this.shownGroups().flatMap(({ items }) => items);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.rebuild();
    this.disposables.addFromEvent(document, 'keydown', this._keydown);
    this.disposables.add(() => this.searchAbort?.abort());
  }

  protected override firstUpdated(): void {
    requestAnimationFrame(() => this.searchInput?.focus());
  }

  private readonly _keydown = (event: KeyboardEvent): void => {
    if (event.isComposing) return;
    const items = this.flatItems();
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const next = wrapIndex(this.activatedIndex, event.key === 'ArrowDown' ? 1 : -1, items.length);
      if (next === null) return;
      this.activatedIndex = next;
      requestAnimationFrame(() => this.querySelector(`[data-index="${next}"]`)?.scrollIntoView({ behavior: 'smooth', block: 'nearest' }));
    } else if (event.key === 'Enter') {
      event.preventDefault();
      const item = items[this.activatedIndex];
      if (item && !item.disabled) this.run(item.action);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      this.close();
    }
  };

  private readonly _input = (event: Event): void => {
    if ((event as InputEvent).isComposing) return;
    this.takeQuery(event);
  };

  private takeQuery(event: Event): void {
    event.stopPropagation();
    this.query = (event.target as HTMLInputElement).value.trim();
    this.activatedIndex = 0;
    this.rebuild();
  }

  private renderItem(item: ChatMenuItem, index: number): TemplateResult {
    return html`<editor-icon-button
      .iconContainerWidth=${'280px'}
      .iconContainerHeight=${'30px'}
      .justify=${'flex-start'}
      .disabled=${item.disabled ?? false}
      .hoverState=${index === this.activatedIndex}
      data-id=${item.key}
      data-index=${index}
      data-testid=${item.testId ?? nothing}
      @click=${() => this.run(item.action)}
      @mousemove=${() => (this.activatedIndex = index)}
      >${item.icon}<span class="label">${item.name}</span></editor-icon-button
    >`;
  }

  override render() {
    const placeholder = this.mode === 'tags' ? 'Search tags' : this.mode === 'collections' ? 'Search collections' : 'Search docs, tags, collections';
    const groups = this.shownGroups();
    let index = 0;
    return html`<div class="add-popover" data-testid="ai-add-popover">
      <div class="add-popover-search">
        ${SearchIcon()}
        <input
          type="text"
          placeholder=${placeholder}
          .value=${this.query}
          @input=${this._input}
          @compositionend=${(event: Event) => this.takeQuery(event)}
        />
      </div>
      ${separator()}
      ${groups.map(({ group, items }, groupIndex) => {
        const body =
          items.length > 0
            ? items.map((item) => this.renderItem(item, index++))
            : group.noResult
              ? group.noResult()
              : html`<div class="add-popover-no-result">No Result</div>`;
        const after = groupIndex < groups.length - 1 ? (group.divider ?? separator)() : nothing;
        return html`<div class="add-popover-group" data-group=${group.name}>${body}</div>
          ${after}`;
      })}
    </div>`;
  }
}
