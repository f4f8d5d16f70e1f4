import { DebugLogger } from '@app/infra';
import { track } from '@app/infra/telemetry';
import { SignalWatcher, DisposablesMixin } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { signal } from '@preact/signals-core';
import { html, type PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';

import { chipIcon, chipTooltip } from './chat-panel-chip';
import type { DocDisplayConfig } from './chat-display-config';
import type { ContextChip, DocChip } from './context-chip';
import { SingleFlight, extractDocChip, throttle } from './doc-chip-extraction';

const logger = new DebugLogger('quorvantis:ai-chat');

/** How often at most a shown doc chip re-reads its doc while the doc is edited. */
export const DOC_CHIP_EXTRACT_INTERVAL = 1_000;

/** A doc chip: shows the doc's live title, keeps its Markdown current and turns a candidate into context on click. */
export class ChatPanelDocChip extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  @property({ attribute: false }) accessor chip!: DocChip;
  @property({ attribute: false }) accessor independentMode = false;
  @property({ attribute: false }) accessor addChip: (chip: ContextChip) => Promise<void> = async () => {};
  @property({ attribute: false }) accessor updateChip: (chip: ContextChip, fields: Partial<ContextChip>) => void = () => {};
  @property({ attribute: false }) accessor removeChip: (chip: ContextChip) => Promise<void> = async () => {};
  @property({ attribute: false }) accessor checkTokenLimit: (chip: DocChip, tokenCount: number) => boolean = () => true;
  @property({ attribute: false }) accessor docDisplayConfig!: DocDisplayConfig;

  private readonly docTitle = signal('');
  private readonly flight = new SingleFlight();
  private stale = false;
  private readonly scheduled = throttle(() => void this.processDocChip(), DOC_CHIP_EXTRACT_INTERVAL);

  /** Extracts now, or joins the extraction that runs; a change during a run is read once it settles. */
  processDocChip(): Promise<void> {
    if (this.chip.state === 'candidate') return Promise.resolve();
    const chip = this.chip;
    return this.flight.run(async () => {
      this.stale = false;
      await extractDocChip(chip, {
        getDoc: (docId) => this.docDisplayConfig.getDoc(docId),
        updateChip: (target, fields) => this.updateChip(target, fields),
        checkTokenLimit: (target, count) => this.checkTokenLimit(target, count),
      });
      if (this.stale && this.isConnected) this.scheduled.call();
    });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const { signal: titleSignal, cleanup } = this.docDisplayConfig.getTitleSignal(this.chip.docId);
    this.disposables.add(cleanup);
    this.disposables.add(titleSignal.subscribe((value) => (this.docTitle.value = value)));
    this.disposables.add(() => this.scheduled.cancel());
    if (this.chip.state === 'candidate') return;
    const store = this.docDisplayConfig.getDoc(this.chip.docId);
    // A chip of a missing doc must fail at once: in "processing" it could never be closed.
    if (!store) {
      this.scheduled.call();
      return;
    }
    const subscription = store.slots.blockUpdated.subscribe(() => {
      this.stale = true;
      this.scheduled.call();
    });
    this.disposables.add(() => subscription.unsubscribe());
    this.scheduled.call();
  }

  protected override updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    if (changed.has('chip') && changed.get('chip') !== undefined && this.chip.state === 'processing' && !this.chip.markdown) {
      this.processDocChip().catch((error: unknown) => logger.error('a doc chip could not be read', error));
    }
  }

  private readonly _click = (): void => {
    if (this.chip.state !== 'candidate') return;
    const { docId } = this.chip;
    this.addChip({ ...this.chip, state: 'processing' })
      .then(() => {
        const segment = this.independentMode ? 'intelligence' : 'chatPanel';
        track.$[segment]!.chatPanelInput!.addEmbeddingDoc!({
          control: 'addButton',
          method: 'suggestion',
          type: this.docDisplayConfig.getDocPrimaryMode(docId) ?? 'page',
        });
      })
      .catch((error: unknown) => logger.error('a suggested doc could not be added', error));
  };

  override render() {
    const { state, tooltip } = this.chip;
    const name = this.docTitle.value || this.docDisplayConfig.getTitle(this.chip.docId);
    const configured = this.docDisplayConfig.getIcon(this.chip.docId);
    const icon = typeof configured === 'function' ? configured() : configured;
    return html`<chat-panel-chip
      .state=${state}
      .name=${name}
      .tooltip=${chipTooltip(state, name, tooltip)}
      .icon=${chipIcon(state, icon)}
      .closeable=${state !== 'processing' && state !== 'candidate'}
      .onChipClick=${this._click}
      .onChipDelete=${() => void this.removeChip(this.chip)}
    ></chat-panel-chip>`;
  }
}
