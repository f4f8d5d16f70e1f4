import { evaluateFormula } from '@editor/data-view/core';
import { DefaultInlineManagerExtension, QuorvantisRefNodeSlots } from '@editor/inlines';
import type { QuorvantisTextAttributes } from '@editor/inlines';
import type { EmbedSyncedBlockModel, SyncedBlockRef } from '@editor/model';
import { CaptionedBlockComponent, createFloatingPortal } from '@editor/shared';
import type { InlineManager } from '@framework/inline';
import type { BlockModel, Store, Text } from '@framework/store';
import { offset } from '@floating-ui/dom';
import { computed, effect, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { css, html } from 'lit';
import { logger } from './logger';
import { isFormulaError, refLabelOf, storedExpression, syncedResolver, textValue, usableRefs } from './synced-block-value';
import type { SyncedValue } from './synced-block-value';

export const SYNCED_BLOCK_FLAVOUR = 'quorvantis:embed-synced-block';
export const SYNCED_BLOCK_MISSING_TEXT = 'Synced block — original was deleted or is unavailable';

const textOf = (model: BlockModel | null): Text | null => {
  const text = (model as { text?: Text } | null)?.text;
  return text && typeof text.toString === 'function' ? text : null;
};

/**
 * One text block of a doc (its source) mirrored here: typing edits the source itself, so every
 * copy shows the same text at once. With an expression it shows instead the value computed from
 * the source and the referenced blocks, again whenever one of those texts changes.
 */
export class EmbedSyncedBlockComponent extends CaptionedBlockComponent<EmbedSyncedBlockModel> {
  static override styles = css`
    .synced-block-frame {
      position: relative;
      border: 1px solid transparent;
      border-radius: 4px;
      padding: 2px 4px;
    }
    .synced-block-frame:hover {
      border-color: var(--quorvantis-brand-color);
    }
    .synced-block-badges {
      display: none;
    }
    .synced-block-frame:hover .synced-block-badges,
    .synced-block-frame.editing .synced-block-badges {
      display: block;
    }
    .synced-block-badge {
      position: absolute;
      top: -10px;
      font-size: 10px;
      line-height: 16px;
      white-space: nowrap;
      padding: 0 4px;
      border-radius: 4px;
      border: none;
      cursor: pointer;
      color: var(--quorvantis-white);
      background: var(--quorvantis-brand-color);
      transform: translateY(-100%);
    }
    .synced-block-badge.open {
      right: 6px;
    }
    .synced-block-badge.formula {
      right: 76px;
    }
    .synced-block-missing {
      color: var(--quorvantis-text-secondary-color);
    }
    .synced-formula-value.error {
      color: var(--quorvantis-error-color);
    }
  `;

  private readonly _version$ = signal(0);

  // Raised when the workspace's doc list changes, so a source that appears or goes is seen.
  private readonly _docs$ = signal(0);

  private _formulaController: AbortController | null = null;

  // The formula editor is anchored at its badge, which must stay shown while the editor is open.
  private readonly _editing$ = signal(false);

  readonly sourceStore$: ReadonlySignal<Store | null> = computed(() => {
    void this._docs$.value;
    return this.resolveStore(this.model.props.pageId$.value);
  });

  // Raised when blocks are added to or deleted from a source store, so a source that comes back is seen.
  private readonly _blocks$ = signal(0);

  readonly sourceModel$: ReadonlySignal<BlockModel | null> = computed(() => {
    void this._docs$.value;
    void this._blocks$.value;
    return this.resolveModel(this.model.props.pageId$.value, this.model.props.blockId$.value);
  });

  readonly observedModels$: ReadonlySignal<BlockModel[]> = computed(() => {
    void this._docs$.value;
    void this._blocks$.value;
    const models = [this.sourceModel$.value, ...usableRefs(this.model.props.refs$.value).map((ref) => this.resolveModel(ref.pageId, ref.blockId))];
    return models.filter((model): model is BlockModel => !!model);
  });

  /** Raised at every change of an observed text. */
  get sourceTextVersion$(): ReadonlySignal<number> {
    return this._version$;
  }

  get inlineManager(): InlineManager<QuorvantisTextAttributes> | null {
    return this.std.getOptional(DefaultInlineManagerExtension.identifier) ?? null;
  }

  /** The store of a doc of this workspace: this one for its own id, none for an unknown or failing doc. */
  resolveStore(pageId: string): Store | null {
    if (!pageId) return null;
    if (pageId === this.store.id) return this.store;
    const doc = this.store.workspace.getDoc(pageId);
    if (!doc) return null;
    try {
      if (!doc.loaded) doc.load();
      return doc.getStore({ id: pageId });
    } catch (error) {
      logger.error(`Failed to load the doc ${pageId} a synced block mirrors`, error);
      return null;
    }
  }

  resolveModel(pageId: string, blockId: string): BlockModel | null {
    if (!blockId) return null;
    return this.resolveStore(pageId)?.getModelById(blockId) ?? null;
  }

  blockValue(pageId: string, blockId: string): SyncedValue {
    const text = textOf(this.resolveModel(pageId, blockId));
    return textValue(text?.toString());
  }

  sourceValue(): SyncedValue {
    return this.blockValue(this.model.props.pageId, this.model.props.blockId);
  }

  refLabel(pageId: string, blockId: string): string {
    return refLabelOf(textOf(this.resolveModel(pageId, blockId))?.toString());
  }

  saveFormula(expression: string, refs: SyncedBlockRef[]): void {
    this.store.captureSync();
    this.store.updateBlock(this.model, { expression: storedExpression(expression), refs: refs.length > 0 ? refs : [] });
  }

  openOriginal = (event: MouseEvent): void => {
    event.stopPropagation();
    event.preventDefault();
    const { pageId, blockId } = this.model.props;
    this.std.getOptional(QuorvantisRefNodeSlots)?.docLinkClicked.next({ pageId, params: { blockIds: [blockId] }, host: this.host });
  };

  editFormula = (event: MouseEvent): void => {
    event.stopPropagation();
    event.preventDefault();
    if (this.store.readonly) return;
    this._formulaController?.abort();
    const controller = new AbortController();
    this._formulaController = controller;
    this._editing$.value = true;
    controller.signal.addEventListener('abort', () => void (this._formulaController === controller && (this._editing$.value = false)), {
      once: true,
    });
    createFloatingPortal({
      template: html`<quorvantis-synced-formula-editor .block=${this} .abortController=${controller}></quorvantis-synced-formula-editor>`,
      container: this.host,
      computePosition: {
        referenceElement: event.currentTarget as Element,
        placement: 'bottom-start',
        middleware: [offset(4)],
        autoUpdate: { animationFrame: true },
      },
      closeOnClickAway: true,
      abortController: controller,
      shadowDom: false,
      portalStyles: { zIndex: 'var(--quorvantis-z-index-popover)' },
    });
  };

  constructor() {
    super();
    this.blockContainerStyles = { margin: '10px 0' };
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.contentEditable = 'false';
    this.disposables.add(this.store.workspace.slots.docListUpdated.subscribe(() => void this._docs$.value++));
    let release: (() => void)[] = [];
    const stop = effect(() => {
      for (const dispose of release) dispose();
      release = [];
      for (const model of this.observedModels$.value) {
        const yText = textOf(model)?.yText;
        if (!yText) continue;
        const bump = () => void this._version$.value++;
        yText.observe(bump);
        release.push(() => yText.unobserve(bump));
      }
      this.requestUpdate();
    });
    let watched: { unsubscribe(): void } | null = null;
    const watchStore = effect(() => {
      watched?.unsubscribe();
      watched =
        this.sourceStore$.value?.slots.blockUpdated.subscribe((event) => {
          if (event.type !== 'update') this._blocks$.value++;
        }) ?? null;
    });
    this.disposables.add(() => {
      watchStore();
      watched?.unsubscribe();
      stop();
      for (const dispose of release) dispose();
      this._formulaController?.abort();
    });
  }

  renderBadges(): unknown {
    return html`<div class="synced-block-badges" contenteditable="false">
      <button class="synced-block-badge open" @click=${this.openOriginal}>SYNCED ↗</button>
      <button class="synced-block-badge formula" data-testid="synced-block-formula" @click=${this.editFormula}>ƒ</button>
    </div>`;
  }

  private _renderFormula(expression: string): unknown {
    void this._version$.value;
    const refs = usableRefs(this.model.props.refs);
    const result = evaluateFormula(
      expression,
      syncedResolver(
        () => this.sourceValue(),
        refs,
        (ref) => this.blockValue(ref.pageId, ref.blockId),
      ),
    );
    const error = isFormulaError(result);
    return html`<div class="synced-block-frame ${this._editing$.value ? 'editing' : ''}" contenteditable="false">
      ${this.renderBadges()}
      <div
        class="synced-formula-value ${error ? 'error' : ''}"
        data-testid="synced-formula-value"
        title=${error ? result : `= ${expression}`}
      >
        ${result === null ? '' : String(result)}
      </div>
    </div>`;
  }

  override renderBlock(): unknown {
    const source = this.sourceModel$.value;
    const text = textOf(source);
    if (!source || !text) {
      return html`<div class="synced-block-frame synced-block-missing" contenteditable="false">${SYNCED_BLOCK_MISSING_TEXT}</div>`;
    }
    const expression = this.model.props.expression$.value;
    if (typeof expression === 'string' && expression.trim()) return this._renderFormula(expression);
    const sourceStore = this.sourceStore$.value;
    const manager = this.inlineManager;
    const readonly = this.store.readonly$.value || !sourceStore || sourceStore.readonly;
    return html`<div class="synced-block-frame ${this._editing$.value ? 'editing' : ''}">
      ${this.renderBadges()}
      <rich-text
        .yText=${text}
        .inlineEventSource=${this.topContenteditableElement ?? undefined}
        .undoManager=${sourceStore?.history.undoManager}
        .attributesSchema=${manager?.getSchema()}
        .attributeRenderer=${manager?.getRenderer()}
        .embedChecker=${manager?.embedChecker ?? (() => false)}
        .markdownMatches=${manager?.markdownMatches ?? []}
        .readonly=${readonly}
        .enableClipboard=${true}
        .enableUndoRedo=${true}
      ></rich-text>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-embed-synced-block': EmbedSyncedBlockComponent;
  }
}
