import type { AIModelOption, AIModelService, AIToolsConfigService } from '@app/modules/ai';
import { AiIcon, ArrowDownSmallIcon, CloudWorkspaceIcon, DoneIcon, ThinkingIcon } from '@editor/icons';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { computed, signal, type ReadonlySignal } from '@preact/signals-core';
import { css, html, type PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';

/** What the preferences read and set of the model service. */
export type ChatModelSource = Pick<AIModelService, 'models' | 'modelId' | 'setModel'>;
/** What the preferences read and set of the tools switches. */
export type ChatToolsConfigSource = Pick<AIToolsConfigService, 'config' | 'setConfig'>;

/** The model in use: the chosen one while it is listed, else the listed default, else none. */
export function currentChatModel(models: readonly AIModelOption[], modelId: string | undefined): AIModelOption | null {
  return models.find((model) => model.id === modelId) ?? models.find((model) => model.isDefault) ?? null;
}

/**
 * The composer's preferences button: it shows the model in use and opens the menu of model, extended
 * thinking and workspace-wide docs. The choices live in the AI services; the menu reads them when it opens.
 */
export class ChatInputPreference extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    chat-input-preference .chat-input-preference-trigger {
      display: flex;
      align-items: center;
      gap: 2px;
      padding: 2px 4px;
      border: none;
      border-radius: 4px;
      background: transparent;
      color: var(--quorvantis-text-primary-color);
      cursor: pointer;
    }
    chat-input-preference .chat-input-preference-trigger:hover {
      background: var(--quorvantis-hover-color);
    }
    chat-input-preference .chat-input-preference-trigger-label {
      font-size: 14px;
      font-weight: 500;
    }
    .preference-action {
      white-space: nowrap;
      min-width: 220px;
    }
    .chat-model-check {
      display: inline-flex;
      width: 20px;
      height: 20px;
      flex-shrink: 0;
    }
  `;

  @property({ attribute: false }) accessor extendedThinking = false;
  @property({ attribute: false }) accessor onExtendedThinkingChange: (on: boolean) => void = () => {};
  @property({ attribute: false }) accessor toolsConfigService: ChatToolsConfigSource | null = null;
  @property({ attribute: false }) accessor aiModelService: ChatModelSource | null = null;

  private readonly modelSource = signal<ChatModelSource | null>(null);

  /** The model in use, following the model list and the chosen id. */
  readonly currentModel: ReadonlySignal<AIModelOption | null> = computed(() => {
    const source = this.modelSource.value;
    return source ? currentChatModel(source.models.value, source.modelId.value) : null;
  });

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('aiModelService')) this.modelSource.value = this.aiModelService;
  }

  private modelItems() {
    const source = this.aiModelService;
    if (!source) return [];
    const current = this.currentModel.value;
    return source.models.value.map((model) =>
      menuItems.action({
        name: model.category,
        info: html`<span class="chat-model-version">${model.version}</span>`,
        prefix: html`<span class="chat-model-check">${model.id === current?.id ? DoneIcon({ width: '20', height: '20' }) : ''}</span>`,
        testId: `chat-model-${model.id}`,
        select: () => source.setModel(model.id),
      }),
    );
  }

  private openMenu(event: MouseEvent): void {
    const tools = this.toolsConfigService;
    const config = tools?.config.value;
    const trigger = event.currentTarget as HTMLElement;
    openMenuPopup(popupTargetFromElement(trigger), {
      options: {
        testId: 'chat-input-preference',
        items: [
          menuItems.group({
            items: [
              menuItems.subMenu({
                name: 'Model',
                prefix: AiIcon({ width: '20', height: '20' }),
                postfix: html`<span class="chat-model-name">${this.currentModel.value?.name ?? ''}</span>`,
                options: { items: this.modelItems() },
              }),
              menuItems.toggleSwitch({
                name: 'Extended Thinking',
                prefix: ThinkingIcon({ width: '20', height: '20' }),
                on: this.extendedThinking,
                class: { 'preference-action': true },
                testId: 'chat-extended-thinking',
                onChange: (on) => this.onExtendedThinkingChange(on),
              }),
            ],
          }),
          menuItems.group({
            items: [
              menuItems.toggleSwitch({
                name: 'Workspace All Docs',
                prefix: CloudWorkspaceIcon({ width: '20', height: '20' }),
                on: Boolean(config?.searchWorkspace && config.readingDocs),
                class: { 'preference-action': true },
                testId: 'chat-workspace-all-docs',
                onChange: (on) => tools?.setConfig({ searchWorkspace: on, readingDocs: on }),
              }),
            ],
          }),
        ],
      },
    });
  }

  override render() {
    return html`<button
      class="chat-input-preference-trigger"
      data-testid="chat-input-preference-trigger"
      @click=${(event: MouseEvent) => this.openMenu(event)}
    >
      <span class="chat-input-preference-trigger-label">${this.currentModel.value?.category ?? ''}</span>
      ${ArrowDownSmallIcon({ width: '16', height: '16' })}
    </button>`;
  }
}
