import { ArrowDownSmallIcon } from '@editor/icons';
import { openFilterableListPopup, setTextSelection } from '@editor/shared';
import type { FilterableListItem } from '@editor/shared';
import { TextSelection } from '@framework/extension';
import { SignalWatcher, DisposablesMixin } from '@framework/global';
import { LitElement, css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import type { CodeBlockComponent } from '../code-block';
import { trackCodeBlock } from './code-toolbar-telemetry';
import { logger } from '../logger';

/** The key of the recent-language list in local storage. */
export const LANGUAGE_LIST_STORAGE_KEY = 'strandwork:code-block:lang-list';

/** One entry of the recent-language list. */
export interface LanguageListEntry {
  label: string;
  name: string;
  aliases: string[];
}

const isEntry = (value: unknown): value is LanguageListEntry => {
  if (!value || typeof value !== 'object') return false;
  const { label, name, aliases } = value as Record<string, unknown>;
  return typeof label === 'string' && typeof name === 'string' && Array.isArray(aliases) && aliases.every((alias) => typeof alias === 'string');
};

/** The stored list when it is a list of entries; anything else (a damaged or foreign value) reads as none. */
export function readStoredLanguageList(raw: string | null): LanguageListEntry[] | null {
  if (raw === null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed) || !parsed.every(isEntry)) return null;
    return parsed.map(({ label, name, aliases }) => ({ label, name, aliases: [...aliases] }));
  } catch {
    return null;
  }
}

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

interface Caret {
  index: number;
  length: number;
}

// The caret of the block's own text: the editor's text selection when it is in this block, else its text's range.
function caretIn(block: CodeBlockComponent): Caret | null {
  const selection = block.std.selection.find(TextSelection);
  if (selection && selection.from.blockId === block.model.id && !selection.to) return { index: selection.from.index, length: selection.from.length };
  return block.inlineEditor?.getInlineRange() ?? null;
}

// Focuses the block's text with the caret where it was (clamped to the text as it is now), or at its end.
function returnCaret(block: CodeBlockComponent, caret: Caret | null): void {
  if (!block.isConnected || block.store.readonly) return;
  const length = block.model.text?.length ?? 0;
  const index = Math.min(caret?.index ?? length, length);
  block.inlineEditor?.rootElement?.focus({ preventScroll: true });
  block.std.event.active = true;
  setTextSelection(block.std, block.model.id, index, Math.min(caret?.length ?? 0, length - index));
}

/** The code block's language button; it opens a searchable list of languages, the last chosen first. */
export class LanguageListButton extends SignalWatcher(DisposablesMixin(LitElement)) {
  static override styles = css`
    :host {
      display: flex;
    }
    .lang-button {
      width: auto;
      height: 24px;
      font-family: Inter, var(--quorvantis-font-family);
      font-size: var(--quorvantis-font-xs);
      font-weight: 500;
      line-height: 20px;
      padding: 0 4px;
      display: flex;
      align-items: center;
      gap: 2px;
    }
  `;

  @property({ attribute: false }) accessor blockComponent!: CodeBlockComponent;
  @property({ attribute: false }) accessor onActiveStatusChange: (active: boolean) => void = () => {};

  private _sortedList: LanguageListEntry[] = [];
  private _abortController: AbortController | null = null;
  // Whether this button reordered the list since it read it: only then does it write the list back.
  private _changed = false;
  // Where the caret stood in the code when the list opened: the list's search field takes the focus and leaves
  // with the list, so a choice puts the caret back there, where the next keys go on.
  private _caret: Caret | null = null;

  get sortedList(): readonly LanguageListEntry[] {
    return this._sortedList;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._load();
  }

  override disconnectedCallback(): void {
    if (this._changed) this._save();
    this._abortController?.abort();
    super.disconnectedCallback();
  }

  private _load(): void {
    const stored = readStoredLanguageList(storage()?.getItem(LANGUAGE_LIST_STORAGE_KEY) ?? null);
    this._sortedList = stored ?? this.blockComponent.langs.map((lang) => ({ label: lang.name, name: lang.id, aliases: [...(lang.aliases ?? [])] }));
    this._changed = false;
  }

  private _save(): void {
    try {
      storage()?.setItem(LANGUAGE_LIST_STORAGE_KEY, JSON.stringify(this._sortedList));
    } catch (error) {
      // A full or blocked storage loses the order only.
      logger.error(`Failed to store the order of the code languages`, error);
    }
  }

  private _clickLangBtn = (): void => {
    const block = this.blockComponent;
    if (block.store.readonly) return;
    if (this._abortController) {
      this._abortController.abort();
      return;
    }
    const abortController = new AbortController();
    abortController.signal.addEventListener('abort', () => {
      this.onActiveStatusChange(false);
      if (this._abortController === abortController) this._abortController = null;
    });
    this._abortController = abortController;
    this.onActiveStatusChange(true);
    // Another block's toolbar may have reordered the list since this one opened.
    if (!this._changed) this._load();
    const button = this.renderRoot.querySelector<HTMLElement>('.lang-button');
    if (!button) return;
    const language = block.model.props.language$.value;
    this._caret = caretIn(block);
    openFilterableListPopup<LanguageListEntry>({
      options: {
        placeholder: 'Search for a language',
        items: this._sortedList.map((entry) => ({ name: entry.name, label: entry.label, aliases: entry.aliases, data: entry })),
        active: (item) => item.name === language,
        onSelect: (item) => this._choose(item),
      },
      referenceElement: button,
      container: block.host,
      abortController,
      portalStyles: { zIndex: 'var(--quorvantis-z-index-popover)' },
    });
  };

  private _choose(item: FilterableListItem<LanguageListEntry>): void {
    const block = this.blockComponent;
    this._abortController?.abort();
    const index = this._sortedList.findIndex((entry) => entry.name === item.name);
    if (index !== -1) {
      const [entry] = this._sortedList.splice(index, 1);
      this._sortedList.unshift(entry!);
    }
    this._changed = true;
    // Written at once too, so a toolbar open on another block sees the order when its list opens.
    this._save();
    const { store } = block;
    store.transact(() => store.updateBlock(block.model, { language: item.name }));
    trackCodeBlock(block.std, 'codeBlockLanguageSelect', { module: 'language selector', control: item.name });
    const caret = this._caret;
    this._caret = null;
    // Once the choosing key is handled: the focus moved while Enter is on its way takes its line break into the code.
    const timer = setTimeout(() => void block.updateComplete.then(() => returnCaret(block, caret)), 0);
    this.disposables.add(() => clearTimeout(timer));
  }

  override render() {
    const readonly = this.blockComponent.store.readonly$.value;
    return html`<icon-button
      class="lang-button"
      data-testid="lang-button"
      width="auto"
      .text=${this.blockComponent.languageName$.value}
      height="24px"
      ?disabled=${readonly}
      @click=${this._clickLangBtn}
    >
      ${readonly ? nothing : html`<span slot="suffix">${ArrowDownSmallIcon({ width: '16px', height: '16px' })}</span>`}
    </icon-button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'language-list-button': LanguageListButton;
  }
}
