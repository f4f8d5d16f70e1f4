import {
  QuorvantisDocModeService,
  QuorvantisNotificationService,
  QuorvantisThemeProvider,
  QuorvantisToolbarRegistryIdentifier,
  ToolbarFlag,
  isInsidePageEditor,
} from '@editor/shared';
import type { QuorvantisViewportOverlayWidget } from '@editor/widgets/viewport-overlay';
import { GfxControllerIdentifier } from '@framework/gfx';
import { WidgetComponent } from '@framework/std';
import type { BaseSelection } from '@framework/store';
import { DebugLogger } from '@app/infra';
import { autoUpdate, computePosition, flip, offset, shift } from '@floating-ui/dom';
import type { Middleware, Rect } from '@floating-ui/dom';
import { css, html, nothing, render } from 'lit';
import type { PropertyValues, TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { streamObjectsToText } from '../chat/stream-object';
import type { AIAnswerValue, AIGenerateAnswerOptions, AIPanelConfig, AIPanelState } from './ai-panel-config';
import type { AIPanelGenerating } from './ai-panel-generating';
import type { AIPanelInput } from './ai-panel-input';

const logger = new DebugLogger('quorvantis:ai-panel');

/** Widget id and tag of the floating AI panel. */
export const AI_PANEL_WIDGET = 'quorvantis-ai-panel-widget';
const VIEWPORT_OVERLAY = 'quorvantis-viewport-overlay-widget';
const BOUNDARY_PADDING = 20;
// The whiteboard keeps its bottom band (the tool bar) clear of the panel.
const BOARD_BOTTOM_RESERVE = 100;

/** The text of an answer value: its "text-delta" objects when it carries any, else its content. */
export function getAnswerText(value: AIAnswerValue | null): string | null {
  if (!value) return null;
  if (value.streamObjects && value.streamObjects.length > 0) return streamObjectsToText(value.streamObjects);
  return value.content;
}

const STOP_PROMPT = {
  title: 'Stop generating',
  message: 'AI is generating content. Do you want to stop generating?',
  cancelText: 'Cancel',
  confirmText: 'Stop',
};
const DISCARD_PROMPT = {
  title: 'Discard the AI result',
  message: 'Do you want to discard the results the AI just generated?',
  cancelText: 'Cancel',
  confirmText: 'Discard',
};

// Text input is kept in too: the editor's own input handling above the panel would swallow typing in its text area.
const CONTAINED_EVENTS = [
  'wheel',
  'pointerdown',
  'pointerup',
  'cut',
  'copy',
  'paste',
  'beforeinput',
  'input',
  'keyup',
  'compositionstart',
  'compositionupdate',
  'compositionend',
] as const;

/**
 * The floating AI panel of an editor: takes a request, streams the answer and offers what to do with it.
 * The widget draws into a box of its own on the document body: inside the editor host's stacking
 * context the panel would sit under the viewport overlay it lays down while shown.
 */
export class QuorvantisAIPanelWidget extends WidgetComponent {
  static override styles = css`
    .quorvantis-ai-panel {
      position: fixed;
      left: 0;
      top: 0;
      z-index: var(--quorvantis-z-index-popover, 1000);
      box-sizing: border-box;
      max-height: 374px;
      overflow-y: auto;
      padding: 8px 12px;
      border-radius: 8px;
      outline: none;
      background: var(--quorvantis-background-overlay-panel-color, #fff);
      box-shadow: var(--quorvantis-overlay-shadow, 0 6px 16px rgba(0, 0, 0, 0.14));
      color: var(--quorvantis-text-primary-color, #121212);
    }
    .quorvantis-ai-panel[data-app-theme='dark'] {
      background: #252525;
      color: #e6e6e6;
    }
    quorvantis-ai-panel-widget {
      display: none;
    }
  `;

  @property({ attribute: false }) accessor config: AIPanelConfig | null = null;
  @property({ attribute: false }) accessor state: AIPanelState = 'hidden';
  @property({ attribute: 'data-app-theme', reflect: true }) accessor appTheme: 'light' | 'dark' = 'light';
  private readonly _box: HTMLDivElement = document.createElement('div');

  private _abortController = new AbortController();
  private _answer: AIAnswerValue | null = null;
  private _inputText: string | null = null;
  private _selection: BaseSelection[] | null = null;
  private _stopAutoUpdate: (() => void) | null = null;
  private _confirmAbort: AbortController | null = null;
  private _focusTimer: ReturnType<typeof setTimeout> | null = null;
  private _lastPress: Event | null = null;

  /** The floating box the panel draws into; on the document body while the panel shows. */
  get panelElement(): HTMLDivElement {
    return this._box;
  }

  /** The rendered generating view, which action handlers advance through its stages. */
  get generatingElement(): AIPanelGenerating | null {
    return this._box.querySelector('ai-panel-generating');
  }

  /** The answer text, or null before any answer arrived. */
  get answer(): string | null {
    return getAnswerText(this._answer);
  }

  /** The typed or sent text; null when nothing was typed yet. */
  get inputText(): string | null {
    return this._inputText;
  }

  /** The root block's viewport overlay, locked while the panel shows. */
  get viewportOverlayWidget(): QuorvantisViewportOverlayWidget | null {
    const root = this.store.root;
    if (!root) return null;
    return this.std.view.getWidget(VIEWPORT_OVERLAY, root.id) as QuorvantisViewportOverlayWidget | null;
  }

  /** Opens at the anchor, straight into a generation or onto an empty input. */
  toggle = (anchor: HTMLElement, mode: 'input' | 'generate'): void => {
    if (mode === 'generate') {
      this._inputText = '';
      this.generate();
    } else {
      this.hide();
      this.state = 'input';
    }
    this._positionAt(anchor);
  };

  /** Sets a state directly and positions at the anchor. */
  setState = (state: AIPanelState, anchor: HTMLElement): void => {
    this.state = state;
    this._positionAt(anchor);
  };

  /** Starts a run with the current input text, replacing a running one. */
  generate = (): void => {
    this.restoreSelection();
    const text = this._inputText;
    const config = this.config;
    if (!config) throw new Error('config is not found');
    if (text === null) throw new Error('text is not found');
    const generateAnswer = config.generateAnswer;
    if (!generateAnswer) throw new Error('generateAnswer is not found');
    if (this.state === 'generating') this._abortRun();
    this._answer = null;
    this._box.scrollTop = 0;
    this.state = 'generating';
    const signal = this._abortController.signal;
    const options: AIGenerateAnswerOptions = {
      input: text,
      signal,
      update: (value) => {
        if (signal.aborted) return;
        this._answer = value;
        this.requestUpdate();
      },
      finish: (kind, error) => {
        if (kind === 'aborted' || signal.aborted) return;
        const current = this.config;
        if (!current) throw new Error('config is not found when finish');
        if (kind === 'success') {
          current.errorStateConfig.error = undefined;
          this.state = 'finished';
        } else {
          current.errorStateConfig.error = error;
          this.state = 'error';
        }
        this._abortController = new AbortController();
      },
    };
    generateAnswer(options);
  };

  /** Stops the run; keeps the answer so far, or hides when there is none. */
  stopGenerating = (): void => {
    this._abortRun();
    this.state = 'finished';
    if (!this.answer) this.hide();
  };

  /** Hides the panel, ending a running generation. */
  hide = (): void => {
    if (this.state === 'generating') this._abortRun();
    this.state = 'hidden';
    this._stopPositioning();
    this._inputText = null;
    this._answer = null;
    this.viewportOverlayWidget?.unlock();
    this.config?.hideCallback?.();
  };

  /** Hides, gives the editor its selection back and reports the discard. */
  discard = (): void => {
    this.hide();
    this.restoreSelection();
    this.config?.discardCallback?.();
  };

  /** Puts back the selection remembered when the panel opened; forgets it once hidden. */
  restoreSelection = (): void => {
    if (!this._selection) return;
    this.host.selection.set([...this._selection]);
    if (this.state === 'hidden') this._selection = null;
  };

  /** Keeps the typed text; the input view calls it on every keystroke. */
  onInput = (text: string): void => {
    this._inputText = text;
    this.config?.inputCallback?.(text);
  };

  /** Asks whether to stop the running generation. */
  showStopModal = (): Promise<boolean> => this._confirm(STOP_PROMPT);

  /** Asks whether to throw the answer away. */
  showDiscardModal = (): Promise<boolean> => this._confirm(DISCARD_PROMPT);

  private _abortRun(): void {
    this._abortController.abort();
    this._abortController = new AbortController();
  }

  private async _confirm(prompt: typeof STOP_PROMPT): Promise<boolean> {
    this._confirmAbort?.abort();
    const notifications = this.std.getOptional(QuorvantisNotificationService);
    if (!notifications?.confirm) return true;
    const controller = new AbortController();
    this._confirmAbort = controller;
    const runSignal = this._abortController.signal;
    const close = () => controller.abort();
    runSignal.addEventListener('abort', close, { once: true });
    const aborted = new Promise<boolean>((resolve) => controller.signal.addEventListener('abort', () => resolve(false), { once: true }));
    const options = { ...prompt, abort: controller.signal };
    try {
      return await Promise.race([notifications.confirm(options), aborted]);
    } finally {
      runSignal.removeEventListener('abort', close);
      if (this._confirmAbort === controller) this._confirmAbort = null;
    }
  }

  private _positionAt(anchor: HTMLElement): void {
    const children = anchor.querySelector('.quorvantis-block-children-container');
    const row = children?.previousElementSibling;
    const reference = row instanceof HTMLElement ? row : anchor;
    this._stopPositioning();
    const update = () => {
      if (!reference.isConnected) {
        this.hide();
        return;
      }
      computePosition(reference, this._box, this._positionOptions(reference))
        .then(({ x, y }) => {
          this._box.style.left = `${x}px`;
          this._box.style.top = `${y}px`;
          if (this._focusTimer !== null) clearTimeout(this._focusTimer);
          this._focusTimer = setTimeout(() => this._focusInside(), 0);
        })
        .catch((error: unknown) => logger.error('Failed to position the AI panel', error));
    };
    this._stopAutoUpdate = autoUpdate(reference, this._box, update);
  }

  private _positionOptions(reference: HTMLElement) {
    const host = this.host;
    const mode = this.std.getOptional(QuorvantisDocModeService)?.getEditorMode() ?? (isInsidePageEditor(host) ? 'page' : 'edgeless');
    let boundary: Rect | undefined;
    if (mode !== 'page') {
      const viewport = this.std.getOptional(GfxControllerIdentifier)?.viewport;
      if (viewport) boundary = { x: viewport.left, y: viewport.top, width: viewport.width, height: viewport.height - BOARD_BOTTOM_RESERVE };
    }
    const detect = { padding: BOUNDARY_PADDING, ...(boundary ? { rootBoundary: boundary } : {}) };
    if (reference.closest('[data-page-root], quorvantis-page-root')) {
      const middleware: Middleware[] = [offset(8), shift({ ...detect, mainAxis: true })];
      return { placement: 'bottom-start' as const, strategy: 'fixed' as const, middleware };
    }
    const middleware: Middleware[] = [
      offset(16),
      flip({ ...detect, crossAxis: true, flipAlignment: true }),
      shift({ ...detect, mainAxis: true, crossAxis: true }),
    ];
    return { placement: 'right-start' as const, strategy: 'fixed' as const, middleware };
  }

  private _focusInside(): void {
    this._focusTimer = null;
    if (this.state === 'hidden') return;
    const input = this._box.querySelector<AIPanelInput>('ai-panel-input');
    if (input?.textarea) {
      input.textarea.focus({ preventScroll: true });
      return;
    }
    // Escape only reaches the panel while the focus is inside it.
    if (!this._box.contains(document.activeElement)) this._box.focus({ preventScroll: true });
  }

  private _stopPositioning(): void {
    this._stopAutoUpdate?.();
    this._stopAutoUpdate = null;
    if (this._focusTimer !== null) clearTimeout(this._focusTimer);
    this._focusTimer = null;
  }

  private readonly _onPress = (event: Event): void => {
    if (this.state === 'hidden' || this._lastPress === event) return;
    this._lastPress = event;
    const path = event.composedPath();
    if (path.includes(this._box) || path.includes(this)) return;
    // Sub-menus of the panel's own menus and the action popup over its input float outside it; a dialog is where
    // the confirmation is answered.
    const ownFloat = path.some(
      (target) =>
        target instanceof Element &&
        (target.localName === 'ai-sub-item-list' ||
          target.localName === 'ask-ai-panel' ||
          target.getAttribute('role') === 'dialog' ||
          target.getAttribute('role') === 'alertdialog'),
    );
    if (ownFloat) return;
    this._pressOutside();
  };

  private _pressOutside(): void {
    const ask = (modal: Promise<boolean>, then: () => void) =>
      modal.then((confirmed) => confirmed && then()).catch((error: unknown) => logger.error('AI panel confirmation failed', error));
    switch (this.state) {
      case 'input':
        this.hide();
        return;
      case 'generating':
        void ask(this.showStopModal(), () => {
          if (this.state === 'generating') this.stopGenerating();
        });
        return;
      case 'finished':
      case 'error':
        if (!this.answer) {
          this.hide();
          return;
        }
        void ask(this.showDiscardModal(), () => {
          if (this.state !== 'hidden') this.discard();
        });
        return;
      default:
    }
  }

  private readonly _onKeyDown = (event: KeyboardEvent): void => {
    event.stopPropagation();
    if (event.key !== 'Escape' || event.isComposing) return;
    if (this.state === 'generating') {
      event.preventDefault();
      this.stopGenerating();
    } else if (this.state === 'input') {
      event.preventDefault();
      this.hide();
    }
  };

  override connectedCallback(): void {
    super.connectedCallback();
    const box = this._box;
    box.className = 'quorvantis-ai-panel';
    box.tabIndex = -1;
    box.setAttribute('data-range-sync-exclude', 'true');
    const theme = this.std.getOptional(QuorvantisThemeProvider);
    if (theme) this.disposables.add(theme.app$.subscribe((value) => (this.appTheme = value === 'dark' ? 'dark' : 'light')));
    this.disposables.add(() => box.remove());
    // Capture: the viewport overlay swallows presses over the editor before they bubble.
    this.disposables.addFromEvent(document, 'pointerdown', this._onPress, { capture: true });
    this.disposables.add(
      this.std.event.add('pointerDown', (context) => {
        const raw = (context.get('pointerState') as { raw?: Event } | undefined)?.raw;
        if (raw) this._onPress(raw);
        return false;
      }),
    );
    // Scoped to the root's flavour, it runs before the editor's global click handlers.
    this.disposables.add(this.std.event.add('click', () => this.state !== 'hidden', { flavour: this.model.flavour }));
    for (const name of CONTAINED_EVENTS) this.disposables.addFromEvent(box, name, (event: Event) => event.stopPropagation());
    this.disposables.addFromEvent(box, 'keydown', this._onKeyDown);
  }

  override disconnectedCallback(): void {
    this._confirmAbort?.abort();
    this._stopPositioning();
    // A panel torn down while open must not leave the toolbar hidden or the overlay down.
    if (this.state !== 'hidden') {
      this.std?.getOptional(QuorvantisToolbarRegistryIdentifier)?.flags.toggle(ToolbarFlag.Hiding, false);
      this.viewportOverlayWidget?.unlock();
    }
    super.disconnectedCallback();
  }

  override willUpdate(changed: PropertyValues<this>): void {
    if (!this.hasUpdated || !changed.has('state')) return;
    const previous = changed.get('state') as AIPanelState | undefined;
    if (previous === undefined || previous === this.state) return;
    const flags = this.std.getOptional(QuorvantisToolbarRegistryIdentifier)?.flags;
    if (previous === 'hidden') {
      this._selection = [...this.host.selection.value];
      flags?.toggle(ToolbarFlag.Hiding, true);
      return;
    }
    this.restoreSelection();
    flags?.toggle(ToolbarFlag.Hiding, false);
  }

  override updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    const overlay = this.viewportOverlayWidget;
    if (this.state === 'hidden') overlay?.unlock();
    else overlay?.lock();
    this.setAttribute('data-state', this.state);
    const box = this._box;
    box.setAttribute('data-state', this.state);
    box.setAttribute('data-app-theme', this.appTheme);
    render(this._content(), box, { host: this });
    if (this.state === 'hidden' || !this.config) box.remove();
    else if (!box.isConnected) document.body.append(box);
  }

  private readonly _onInputFinish = (text: string): void => {
    this._inputText = text;
    this.generate();
  };

  private _answerView(finish: boolean, content: unknown): TemplateResult {
    const config = this.config!;
    return html`<ai-panel-answer .host=${this.host} .config=${config.finishStateConfig} .copy=${config.copy} .finish=${finish} .content=${content}></ai-panel-answer>`;
  }

  override render() {
    return nothing;
  }

  private _content() {
    const config = this.config;
    if (this.state === 'hidden' || !config) return nothing;
    const answer = this.answer;
    const rendered = answer ? config.answerRenderer(answer, this.state) : nothing;
    let body: TemplateResult;
    switch (this.state) {
      case 'input':
        body = html`<ai-panel-input .onFinish=${this._onInputFinish} .onInput=${this.onInput} .theme=${this.appTheme}></ai-panel-input>`;
        break;
      case 'generating':
        body = html`${answer ? this._answerView(false, rendered) : nothing}
          <ai-panel-generating
            .config=${config.generatingStateConfig}
            .theme=${this.appTheme}
            .stopGenerating=${this.stopGenerating}
            .withAnswer=${!!answer}
          ></ai-panel-generating>`;
        break;
      case 'finished':
        body = this._answerView(true, rendered);
        break;
      default:
        body = html`<ai-panel-error
          .host=${this.host}
          .config=${config.errorStateConfig}
          .copy=${config.copy}
          .withAnswer=${!!answer}
          .content=${rendered}
        ></ai-panel-error>`;
    }
    return html`<div class="ai-panel-container" data-testid="ai-panel-container">${body}</div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-ai-panel-widget': QuorvantisAIPanelWidget;
  }
}
