import type { CodeBlockModel } from '@editor/model';
import type { RichText } from '@editor/rich-text';
import { CaptionedBlockComponent, QuorvantisNotificationService, getEditorViewportElement, isInsideEdgelessEditor } from '@editor/shared';
import { afterTask, IS_IPAD, IS_MOBILE } from '@framework/global';
import type { InlineManager, InlineRangeProvider } from '@framework/inline';
import { getInlineRangeProvider } from '@framework/std';
import type { BlockComponent } from '@framework/std';
import { Slice } from '@framework/store';
import { computed, effect, signal } from '@preact/signals-core';
import type { ReadonlySignal, Signal } from '@preact/signals-core';
import { html, nothing } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { CodeBlockConfigExtension, findCodeLanguage } from './code-block-config';
import type { CodeLanguage } from './code-block-config';
import { CodeBlockHighlighter } from './code-block-highlighter';
import { CodeBlockPreviewIdentifier } from './code-block-preview';
import { codeBlockStyles } from './code-block-styles';
import { defaultCodeLanguages } from './code-languages';
import { DEFERRED_HIGHLIGHT_TEXT_LENGTH, MAX_HIGHLIGHT_TEXT_LENGTH, sameTokenLine, tokenizeCode } from './code-highlighter';
import type { CodeHighlighter, HighlightToken } from './code-highlighter';
import { CodeBlockInlineManagerExtension } from './code-inline-manager';
import { codeBlockKeymap } from './code-keymap';
import { ChunkedCodeTokenizer, HIGHLIGHT_SLICE_TIME } from './code-tokenizer';
import { logger } from './logger';

const EDGELESS_TEXT_TAG = 'quorvantis-edgeless-text';

/** The view of a code block: its text coloured by syntax tokens, line numbers, wrap, collapse, caption and preview. */
export class CodeBlockComponent extends CaptionedBlockComponent<CodeBlockModel> {
  static override styles = codeBlockStyles;

  /** Lines of tokens of the text as it was at `_tokensVersion`. */
  readonly highlightTokens$: Signal<HighlightToken[][]> = signal([]);
  // A counter of the text's states: tokens of an older state than the current one are never drawn.
  private _textVersion = 0;
  private _tokensVersion = -1;
  // One grammar load per language at a time; each finish tokenises the text as it then is.
  private readonly _pendingLoads = new Set<string>();
  // A long text's tokenising, which keystrokes join instead of starting their own; a new job number cancels it.
  private readonly _tokenizer = new ChunkedCodeTokenizer();
  private _tokenizeJob: number | null = null;
  private _jobs = 0;
  private readonly _localPreview$ = signal<boolean | null>(null);
  private _rangeProvider: InlineRangeProvider | null | undefined;

  readonly preview$: ReadonlySignal<boolean> = computed(() => {
    const local = this._localPreview$.value;
    if (this.store.readonly$.value && local !== null) return local;
    return !!this.model.props.preview$.value;
  });

  readonly collapsed$: ReadonlySignal<boolean> = computed(() => !!this.model.props.collapsed$.value);

  readonly languageName$: ReadonlySignal<string> = computed(
    () => findCodeLanguage(this.langs, this.model.props.language$.value)?.name ?? 'Plain Text',
  );

  constructor() {
    super();
    this.useCaptionEditor = true;
    this.useZeroWidth = true;
    this.blockContainerStyles = { margin: '18px 0' };
  }

  get langs(): readonly CodeLanguage[] {
    return this.std.getOptional(CodeBlockConfigExtension.identifier)?.langs ?? defaultCodeLanguages;
  }

  get highlighter(): CodeBlockHighlighter {
    return this.std.get(CodeBlockHighlighter);
  }

  get inlineManager(): InlineManager | undefined {
    return this.std.getOptional(CodeBlockInlineManagerExtension.identifier);
  }

  get notificationService() {
    return this.std.getOptional(QuorvantisNotificationService);
  }

  get readonly(): boolean {
    return this.store.readonly;
  }

  get richText(): RichText | null {
    return this.querySelector<RichText>('rich-text');
  }

  get inlineEditor() {
    return this.richText?.inlineEditor ?? null;
  }

  override get topContenteditableElement(): BlockComponent | null {
    if (isInsideEdgelessEditor(this.host)) return this.closest<BlockComponent>(EDGELESS_TEXT_TAG);
    return this.rootComponent;
  }

  /** The token line to colour a run with, or null when the tokens belong to another state of the text. */
  currentTokenLine(lineIndex: number): HighlightToken[] | null {
    if (this._tokensVersion !== this._textVersion) return null;
    return this.highlightTokens$.peek()[lineIndex] ?? null;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._rangeProvider = undefined;
    this.disposables.add(effect(() => this._updateHighlightTokens()));
    this.disposables.add(
      effect(() => {
        void this.highlightTokens$.value;
        // Only the runs whose line got other tokens repaint: re-rendering the whole inline editor would
        // rebuild every line's DOM, and repainting every run costs more than tokenising a long text.
        for (const unit of this.querySelectorAll('quorvantis-code-unit')) {
          const element = unit.vElement;
          if (unit.renderedTokens !== (element ? this.currentTokenLine(element.lineIndex) : null)) unit.requestUpdate();
        }
      }),
    );
    this.disposables.add(() => {
      this._jobs += 1;
      this._tokenizeJob = null;
      this._tokenizer.reset();
    });
    this.bindHotKey(codeBlockKeymap(this));
    if (this.hasUpdated) this.requestUpdate();
  }

  private _setTokens(tokens: HighlightToken[][], version: number): void {
    const previous = this.highlightTokens$.peek();
    this._tokensVersion = version;
    // Without tokens every run is plain whatever the version: a plain block's keystroke visits no run.
    if (tokens.length === 0 && previous.length === 0) return;
    // Lines coloured as before keep their token line, which tells their runs that they need not repaint.
    const lines = tokens.map((line, index) => (sameTokenLine(previous[index], line) ? previous[index]! : line));
    this.highlightTokens$.value = lines;
  }

  private _updateHighlightTokens(): void {
    const stored = this.model.props.language$.value;
    const text = this.model.props.text$.value;
    void text.deltas$.value;
    this._textVersion += 1;
    const version = this._textVersion;
    if (stored === null || stored === undefined) return this._setTokens([], version);
    const entry = findCodeLanguage(this.langs, stored);
    // A language this client does not know stays stored for collaborators whose list has it.
    if (!entry) return this._setTokens([], version);
    if (entry.id !== stored && !this.store.readonly) {
      queueMicrotask(() => {
        if (this.model.props.language === stored) this.store.withoutTransact(() => this.store.updateBlock(this.model, { language: entry.id }));
      });
    }
    this.highlighter.request();
    const highlighter = this.highlighter.highlighter$.value;
    const theme = this.highlighter.themeKey;
    if (!highlighter || !theme) return this._setTokens([], version);
    if (highlighter.getLoadedLanguages().includes(entry.id)) {
      if (text.length > DEFERRED_HIGHLIGHT_TEXT_LENGTH) this._deferTokenize();
      else this._tokenize(highlighter, text.toString(), entry.id, theme, version);
      return;
    }
    this._loadGrammar(highlighter, entry);
  }

  private _tokenize(highlighter: CodeHighlighter, text: string, lang: string, theme: string, version: number): void {
    try {
      this._setTokens(tokenizeCode(highlighter, text, lang, theme) ?? [], version);
    } catch (error) {
      logger.error(`[code-block] tokenising ${lang} failed; the text stays uncoloured`, error);
      this._setTokens([], version);
    }
  }

  /** What the text tokenises with now, or null while its grammar is not loaded or no theme is known. */
  private _tokenizeTarget(): { highlighter: CodeHighlighter; theme: string; lang: string } | null {
    const highlighter = this.highlighter.highlighter$.peek();
    const theme = this.highlighter.themeKey;
    const entry = findCodeLanguage(this.langs, this.model.props.language);
    if (!highlighter || !theme || !entry || !highlighter.getLoadedLanguages().includes(entry.id)) return null;
    return { highlighter, theme, lang: entry.id };
  }

  /** Tokenises the text as it now is, when its language's grammar is loaded and a theme is known. */
  private _tokenizeCurrent(): void {
    const target = this._tokenizeTarget();
    if (target) this._tokenize(target.highlighter, this.model.props.text.toString(), target.lang, target.theme, this._textVersion);
  }

  /**
   * Tokenises a long text once the next frame, holding the keystroke's text, has been painted, in slices
   * that leave the page to input between them: the text never waits for colours, the keystrokes made
   * meanwhile join the running job, and each slice goes on with the text as it then is.
   */
  private _deferTokenize(): void {
    if (this._tokenizeJob !== null) return;
    const job = (this._tokenizeJob = ++this._jobs);
    requestAnimationFrame(() => afterTask(() => this._tokenizeSlice(job)));
  }

  private _tokenizeSlice(job: number): void {
    if (job !== this._tokenizeJob) return;
    const target = this.isConnected ? this._tokenizeTarget() : null;
    if (!target) {
      this._tokenizeJob = null;
      return;
    }
    const { highlighter, theme, lang } = target;
    const text = this.model.props.text.toString();
    // Shortened meanwhile, or too long to colour at all: done in one go.
    if (text.length <= DEFERRED_HIGHLIGHT_TEXT_LENGTH || text.length > MAX_HIGHLIGHT_TEXT_LENGTH) {
      this._tokenizeJob = null;
      this._tokenize(highlighter, text, lang, theme, this._textVersion);
      return;
    }
    const version = this._textVersion;
    let lines: HighlightToken[][] | null;
    try {
      lines = this._tokenizer.run(highlighter, text, lang, theme, HIGHLIGHT_SLICE_TIME);
    } catch (error) {
      logger.error(`[code-block] tokenising ${lang} failed; the text stays uncoloured`, error);
      this._tokenizer.reset();
      this._tokenizeJob = null;
      this._setTokens([], version);
      return;
    }
    if (lines === null) {
      afterTask(() => this._tokenizeSlice(job));
      return;
    }
    this._tokenizeJob = null;
    this._setTokens(lines, version);
  }

  private _loadGrammar(highlighter: CodeHighlighter, entry: CodeLanguage): void {
    if (this._pendingLoads.has(entry.id)) return;
    this._pendingLoads.add(entry.id);
    entry
      .import()
      .then((grammar) => highlighter.loadLanguage(grammar))
      .then(
        () => {
          this._pendingLoads.delete(entry.id);
          if (this.isConnected && this.highlighter.highlighter$.peek() === highlighter) this._tokenizeCurrent();
        },
        (error: unknown) => {
          this._pendingLoads.delete(entry.id);
          logger.error(`[code-block] the grammar of ${entry.id} could not be loaded`, error);
        },
      );
  }

  copyCode(): void {
    const slice = Slice.fromModels(this.store, [this.model]);
    this.std.clipboard
      .copySlice(slice)
      .then(() => this.notificationService?.toast('Copied to clipboard'))
      .catch((error: unknown) => {
        logger.error('[code-block] copying the code failed', error);
        this.notificationService?.toast('Copied failed, something went wrong');
      });
  }

  setWrap(wrap: boolean): void {
    this.store.updateBlock(this.model, { wrap });
  }

  setCollapsed(collapsed: boolean): void {
    this.store.updateBlock(this.model, { collapsed });
  }

  setPreviewState(preview: boolean): void {
    if (this.store.readonly) this._localPreview$.value = preview;
    else this.store.updateBlock(this.model, { preview });
  }

  protected override async getUpdateComplete(): Promise<boolean> {
    const result = await super.getUpdateComplete();
    await this.richText?.updateComplete;
    return result;
  }

  private get _inlineRangeProvider(): InlineRangeProvider | undefined {
    if (this._rangeProvider === undefined) this._rangeProvider = getInlineRangeProvider(this);
    return this._rangeProvider ?? undefined;
  }

  override renderBlock(): unknown {
    const { model } = this;
    const config = this.std.getOptional(CodeBlockConfigExtension.identifier);
    const showLineNumbers = (config?.showLineNumbers ?? true) && (model.props.lineNumber$.value ?? true);
    const language = model.props.language$.value ?? '';
    const preview = this.std.getOptional(CodeBlockPreviewIdentifier(language));
    const previewShown = this.preview$.value && !!preview;
    const collapsed = this.collapsed$.value;
    const wrap = model.props.wrap$.value;
    const classes = classMap({
      'quorvantis-code-block-container': true,
      'highlight-comment': this.isCommentHighlighted,
      mobile: IS_MOBILE || IS_IPAD,
      wrap,
      'disable-line-numbers': !showLineNumbers,
      collapsed,
    });
    const manager = this.inlineManager;
    return html`<div class=${classes}>
        <rich-text
          style=${previewShown ? 'display: none' : ''}
          .yText=${model.props.text$.value}
          .inlineEventSource=${this.topContenteditableElement ?? undefined}
          .undoManager=${this.store.history.undoManager}
          .attributesSchema=${manager?.getSchema()}
          .attributeRenderer=${manager?.getRenderer()}
          .readonly=${this.store.readonly$.value}
          .inlineRangeProvider=${this._inlineRangeProvider}
          .enableClipboard=${false}
          .enableUndoRedo=${false}
          .wrapText=${wrap}
          .verticalScrollContainerGetter=${() => getEditorViewportElement(this.host)}
          .tripleClickSelectsLine=${true}
          .vLineRenderer=${(line: HTMLElementTagNameMap['v-line']) =>
            html`<span contenteditable="false" class="line-number">${line.index + 1}</span>${line.renderVElements()}`}
        ></rich-text>
        ${collapsed ? html`<div class="code-collapsed-fade" aria-hidden="true"></div>` : nothing}
        <div
          contenteditable="false"
          class="quorvantis-code-block-preview"
          style=${previewShown && !collapsed ? '' : 'display: none'}
        >
          ${previewShown ? preview!.renderer(model) : nothing}
        </div>
      </div>
      ${this.renderChildren(model)} ${Object.values(this.widgets ?? {})}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-code': CodeBlockComponent;
  }
}
