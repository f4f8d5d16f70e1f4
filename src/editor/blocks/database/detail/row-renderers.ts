import { computed } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import type { SingleViewBase } from '@editor/data-view/core';
import { DefaultInlineManagerExtension } from '@editor/inlines';
import type { QuorvantisTextAttributes } from '@editor/inlines';
import type { DatabaseBlockModel } from '@editor/model';
import { QuorvantisTelemetryService, createEmptyDoc } from '@editor/shared';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import type { EditorHost } from '@framework/std';
import type { Text } from '@framework/store';
import { hasNoLinkedDoc } from '../linked-doc';

export const BLOCK_RENDERER_TAG = 'database-datasource-block-renderer';
export const NOTE_RENDERER_TAG = 'database-datasource-note-renderer';

/** The record detail's header for a database row: its icon and its own text as the title. */
export class BlockRenderer extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    database-datasource-block-renderer {
      display: flex;
      align-items: center;
      gap: 8px;
      padding-top: 36px;
      margin-bottom: 12px;
      border-bottom: 1px solid var(--quorvantis-border-color);
      font-size: 24px;
      font-weight: 600;
      line-height: 32px;
      position: relative;
    }
    database-datasource-block-renderer .row-icon svg {
      width: 20px;
      height: 20px;
      color: var(--quorvantis-icon-color);
    }
    database-datasource-block-renderer rich-text {
      flex: 1;
      min-width: 0;
    }
    database-datasource-block-renderer.empty rich-text::before {
      content: 'Untitled';
      position: absolute;
      pointer-events: none;
      color: var(--quorvantis-text-disable-color);
    }
    database-datasource-block-renderer .inline-editor [data-v-placeholder] {
      display: none;
    }
  `;

  @property({ attribute: false }) accessor host!: EditorHost;
  @property({ attribute: false }) accessor openDoc!: (docId: string) => void;
  @property({ attribute: false }) accessor rowId!: string;
  @property({ attribute: false }) accessor view!: SingleViewBase;

  get model() {
    return this.host?.store.getModelById(this.rowId) ?? null;
  }

  private _syncEmpty = () => {
    this.classList.toggle('empty', (this.model?.text?.length ?? 0) === 0);
  };

  override connectedCallback(): void {
    super.connectedCallback();
    const text = this.model?.text;
    this._syncEmpty();
    if (text) {
      text.yText.observe(this._syncEmpty);
      this.disposables.add(() => text.yText.unobserve(this._syncEmpty));
    }
    // Taken before the editor sees them: the title stays one line and the row cannot be removed from here.
    this.disposables.addFromEvent(
      this,
      'keydown',
      (event: KeyboardEvent) => {
        const enter = event.key === 'Enter' && !event.shiftKey && !event.isComposing;
        const backspace = event.key === 'Backspace' && !event.shiftKey && !event.metaKey && (this.model?.text?.length ?? 0) === 0;
        if (!enter && !backspace) return;
        event.stopPropagation();
        event.preventDefault();
      },
      { capture: true },
    );
  }

  override render() {
    const model = this.model;
    if (!model) return nothing;
    const iconId = this.view.mainProperties$.value.iconColumn;
    const icon = iconId ? this.view.cellGetOrCreate(this.rowId, iconId).value$.value : undefined;
    const manager = this.host.std.getOptional(DefaultInlineManagerExtension.identifier);
    return html`${icon ? html`<div class="row-icon">${icon}</div>` : nothing}
      <rich-text
        .yText=${model.text}
        .attributesSchema=${manager?.getSchema()}
        .attributeRenderer=${manager?.getRenderer()}
        .embedChecker=${manager?.embedChecker ?? (() => false)}
        .markdownMatches=${manager?.markdownMatches ?? []}
        .readonly=${this.view.readonly$.value}
        .enableClipboard=${false}
      ></rich-text>`;
  }
}

/** The record detail's note area for a database row: turns the row into a linked doc. */
export class NoteRenderer extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    database-datasource-note-renderer {
      display: block;
      width: 100%;
    }
    database-datasource-note-renderer .note-divider {
      height: 0.5px;
      background: var(--quorvantis-border-color);
      margin: 12px 0;
    }
    database-datasource-note-renderer .create-linked-doc {
      color: var(--quorvantis-text-secondary-color);
      cursor: pointer;
      font-size: 14px;
    }
  `;

  @property({ attribute: false }) accessor host!: EditorHost;
  @property({ attribute: false }) accessor model!: DatabaseBlockModel;
  @property({ attribute: false }) accessor openDoc!: (docId: string) => void;
  @property({ attribute: false }) accessor rowId!: string;
  @property({ attribute: false }) accessor view!: SingleViewBase;

  readonly rowText$ = computed(() => {
    void this.model?.childMap.value;
    return (this.model?.store.getModelById(this.rowId)?.text ?? undefined) as Text | undefined;
  });

  readonly allowCreateDoc$ = computed(() => {
    const text = this.rowText$.value;
    return !text || hasNoLinkedDoc(text);
  });

  addNote(): void {
    const store = this.model.store;
    const workspace = store.workspace;
    if (!workspace || store.readonly) return;
    const doc = createEmptyDoc(workspace);
    this.openDoc(doc.id);
    const text = this.rowText$.value;
    const title = text?.toString() ?? '';
    if (text) {
      const link: QuorvantisTextAttributes = { reference: { type: 'LinkedPage', pageId: doc.id } };
      store.transact(() => {
        text.replace(0, text.length, ' ', link);
      });
    }
    workspace.meta.setDocMeta(doc.id, { title });
    const root = doc.root as { props?: { title?: Text } } | null;
    root?.props?.title?.insert(title, 0);
    this.host.std.getOptional(QuorvantisTelemetryService)?.track('LinkedDocCreated', {
      segment: 'database',
      module: 'center peek in database',
      type: 'turn into',
      parentFlavour: 'quorvantis:database',
    });
  }

  override render() {
    const writable = !this.model.store.readonly$.value;
    return html`<div class="note-divider"></div>
      ${
        writable && this.allowCreateDoc$.value
          ? html`<div class="create-linked-doc" data-testid="create-linked-doc" @click=${() => this.addNote()}>
            Click to create a linked doc in center peek.
          </div>`
          : nothing
      }`;
  }
}
