import { FeatureFlagService } from '@app/infra/feature-flag';
import type { FrameworkProvider } from '@app/infra';
import { globalI18n } from '@app/infra/i18n';
import { AddCursorIcon, AiIcon, PlusIcon } from '@editor/icons';
import { TextSelection } from '@framework/extension';
import { BLOCK_ID_ATTR, WidgetComponent } from '@framework/std';
import { html, nothing } from 'lit';
import type { PropertyValues } from 'lit';
import { AgentRunSessionService } from '../agent-run-session-service';
import type { AgentRun } from '../agent-run';
import { AgentRunsStore } from '../agent-runs-store';
import { runsForBlock } from '../block-runs';
import { isPlainTextBlock, isTodoTask } from '../task-status';
import { addLineAfterBlock } from './add-line-after-block';
import { AgentsAppFramework } from './agents-app-framework';
import { blockTarget, openAssignAgentMenu } from './assign-agent-menu';
import { pillPlacement } from './assign-pill-placement';
import type { PillBox } from './assign-pill-placement';
import type { PlacementBox } from './chip-placement';

/** The widget's id on paragraph and list blocks, and its element's tag. */
export const AGENT_ASSIGN_WIDGET = 'quorvantis-agent-assign';
export const AGENT_ASSIGN_WIDGET_TAG = 'quorvantis-agent-assign-widget';

const pillStyle =
  'display: inline-flex; align-items: center; gap: 2px; height: 20px; padding: 0 6px; border-radius: 10px; cursor: pointer; user-select: none;' +
  ' border: 1px solid var(--quorvantis-border-color); background: var(--quorvantis-background-primary-color); color: var(--quorvantis-icon-color);';

const box = (rect: DOMRect): PillBox => ({ left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom, height: rect.height });

/** The lines a text is drawn on, each the union of the text's rectangles at one height. */
function renderedLines(element: Element): PlacementBox[] {
  const range = document.createRange();
  range.selectNodeContents(element);
  const lines: PlacementBox[] = [];
  for (const rect of Array.from(range.getClientRects())) {
    if (rect.width === 0 && rect.height === 0) continue;
    const line = lines.find((candidate) => Math.abs(candidate.top - rect.top) < 1);
    if (!line) {
      lines.push({ top: rect.top, right: rect.right, bottom: rect.bottom, height: rect.height });
      continue;
    }
    line.right = Math.max(line.right, rect.right);
    line.bottom = Math.max(line.bottom, rect.bottom);
    line.height = line.bottom - line.top;
  }
  return lines.sort((a, b) => a.top - b.top);
}

// The editor keeps its text cursor: a press on a pill is not taken as a press in the text.
const keepCaret = (event: Event) => event.preventDefault();
const swallow = (event: Event) => {
  event.preventDefault();
  event.stopPropagation();
};

/**
 * The assign pill at the end of a task still to do or of a plain line: opens the "Assign to agent" menu, and
 * with the add-row flag adds a line after the block. Hidden once the block has runs or while one is under way.
 */
export class AgentAssignWidget extends WidgetComponent {
  private _hovered = false;
  private _caretIn = false;
  private _menuOpen = false;
  private _addRowOn = false;
  private _docRuns: readonly AgentRun[] = [];
  private _framework: FrameworkProvider | null = null;
  private _blockElement: HTMLElement | null = null;
  private _marginElement: HTMLElement | null = null;
  private _textObserver: MutationObserver | null = null;
  private _observedText: Element | null = null;
  private _frame: number | null = null;
  private readonly _teardown: (() => void)[] = [];

  override connectedCallback(): void {
    super.connectedCallback();
    this.style.cssText = 'position: absolute; top: 0; left: 0; z-index: 1; pointer-events: none;';
    this._follow();
  }

  override disconnectedCallback(): void {
    for (const stop of this._teardown.splice(0)) stop();
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    this._textObserver?.disconnect();
    this._textObserver = null;
    this._observedText = null;
    this._reserve(null, 0);
    this._framework = null;
    super.disconnectedCallback();
  }

  private _follow(): void {
    if (this._teardown.length > 0 || !this.std || !this.model) return;
    const framework = this.std.getOptional(AgentsAppFramework) ?? null;
    if (!framework) return;
    this._framework = framework;
    const refresh = () => this.requestUpdate();
    const runsStore = framework.getOptional(AgentRunsStore);
    if (runsStore) {
      const runs = runsStore.watchRunsForDoc(this.store.id).subscribe((value) => {
        if (value.length === 0 && this._docRuns.length === 0) return;
        this._docRuns = value;
        refresh();
      });
      this._teardown.push(() => runs.unsubscribe());
    }
    const sessions = framework.getOptional(AgentRunSessionService);
    if (sessions) {
      const running = sessions.sessions$.subscribe(refresh);
      const queued = sessions.queue$.subscribe(refresh);
      this._teardown.push(
        () => running.unsubscribe(),
        () => queued.unsubscribe(),
      );
    }
    const flag = framework.getOptional(FeatureFlagService)?.flags.enable_add_row_pill;
    if (flag) {
      const watched = flag.$.subscribe((on) => {
        this._addRowOn = on === true;
        refresh();
      });
      this._teardown.push(() => watched.unsubscribe());
    }
    const props = this.model.propsUpdated.subscribe(refresh);
    const followCaret = () => {
      const text = this.std.selection.find(TextSelection);
      const caretIn = !!text && (text.from.blockId === this.model.id || text.to?.blockId === this.model.id);
      if (caretIn === this._caretIn) return;
      this._caretIn = caretIn;
      refresh();
    };
    // While a pointer is pressed (a drag selecting text) the pill keeps its place: showing or hiding it moves the
    // lines below, and the text under the pointer with them. It follows the caret once the pointer is up.
    let pressed = false;
    const press = () => void (pressed = true);
    const release = () => {
      if (!pressed) return;
      pressed = false;
      followCaret();
    };
    document.addEventListener('pointerdown', press, true);
    document.addEventListener('pointerup', release, true);
    document.addEventListener('pointercancel', release, true);
    const selection = this.std.selection.slots.changed.subscribe(() => {
      if (!pressed) followCaret();
    });
    const yText = this.model.text?.yText;
    yText?.observe(refresh);
    this._teardown.push(
      () => props.unsubscribe(),
      () => selection.unsubscribe(),
      () => {
        document.removeEventListener('pointerdown', press, true);
        document.removeEventListener('pointerup', release, true);
        document.removeEventListener('pointercancel', release, true);
      },
      () => yText?.unobserve(refresh),
    );
    this._watchHover();
  }

  private _watchHover(): void {
    const element = this.closest<HTMLElement>(`[${BLOCK_ID_ATTR}]`);
    if (!element) return;
    this._blockElement = element;
    const over = (event: PointerEvent) => {
      const hovered = (event.target as Element | null)?.closest(`[${BLOCK_ID_ATTR}]`) === element;
      if (hovered === this._hovered) return;
      this._hovered = hovered;
      this.requestUpdate();
    };
    const leave = () => {
      if (!this._hovered) return;
      this._hovered = false;
      this.requestUpdate();
    };
    element.addEventListener('pointerover', over);
    element.addEventListener('pointerleave', leave);
    this._teardown.push(() => {
      element.removeEventListener('pointerover', over);
      element.removeEventListener('pointerleave', leave);
      this._blockElement = null;
    });
  }

  /** Whether the pill shows now, by the block's kind, the pointer, the caret, its runs and the sessions. */
  private _shown(): boolean {
    const framework = this._framework;
    if (!framework || this.store.readonly) return false;
    const touched = this._caretIn || this._menuOpen;
    if (!(isTodoTask(this.model) ? touched || this._hovered : isPlainTextBlock(this.model) && touched)) return false;
    if (this._docRuns.length > 0 && runsForBlock(this._docRuns, this.store, this.model).length > 0) return false;
    return framework.getOptional(AgentRunSessionService)?.isBusyOn(blockTarget(this.std, this.model)) !== true;
  }

  private _openMenu(anchor: HTMLElement): void {
    const framework = this._framework;
    if (this._menuOpen || !framework) return;
    this._menuOpen = true;
    this.requestUpdate();
    openAssignAgentMenu({
      framework,
      std: this.std,
      model: this.model,
      anchor,
      onClose: () => {
        this._menuOpen = false;
        this.requestUpdate();
      },
    });
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    if (this._frame !== null) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = null;
      this._place();
    });
  }

  private _reserve(element: HTMLElement | null, margin: number): void {
    if (this._marginElement && this._marginElement !== element) this._marginElement.style.marginBottom = '';
    this._marginElement = margin > 0 ? element : null;
    if (element && margin > 0) element.style.marginBottom = `${margin}px`;
    else if (element) element.style.marginBottom = '';
  }

  private _watchText(editor: Element): void {
    if (this._observedText === editor) return;
    this._textObserver ??= new MutationObserver(() => this._place());
    this._textObserver.disconnect();
    this._textObserver.observe(editor, { characterData: true, childList: true, subtree: true });
    this._observedText = editor;
  }

  private _place(): void {
    const strip = this.querySelector<HTMLElement>('.agent-assign-strip');
    const richText = this._blockElement?.querySelector<HTMLElement>('rich-text') ?? null;
    if (!strip) {
      this._reserve(richText, 0);
      return;
    }
    const parent = this.offsetParent;
    const editor = richText?.querySelector('[data-v-root]') ?? null;
    if (!parent || !editor) return;
    this._watchText(editor);
    const { width, height } = strip.getBoundingClientRect();
    const viewport = window.visualViewport?.height ?? window.innerHeight;
    const placement = pillPlacement(
      renderedLines(editor),
      box(editor.getBoundingClientRect()),
      box(parent.getBoundingClientRect()),
      width,
      height,
      viewport,
    );
    this._reserve(richText, placement.reservedBottom);
    this.style.transform = `translate(${placement.x}px, ${placement.y}px)`;
  }

  override render(): unknown {
    if (!this._shown()) return nothing;
    const addRow = this._addRowOn
      ? html`<span
          role="button"
          class="agent-add-row-pill"
          title=${globalI18n.t('com.quorvantis.agents.pill.add-row')}
          aria-label=${globalI18n.t('com.quorvantis.agents.pill.add-row')}
          style=${pillStyle}
          @pointerdown=${keepCaret}
          @mousedown=${keepCaret}
          @click=${(event: MouseEvent) => {
            swallow(event);
            addLineAfterBlock(this.std, this.model);
          }}
          >${AddCursorIcon({ width: '14', height: '14' })}${PlusIcon({ width: '12', height: '12' })}</span
        >`
      : nothing;
    return html`<span class="agent-assign-strip" contenteditable="false" style="display: inline-flex; gap: 4px; pointer-events: auto;"
      >${addRow}<span
        role="button"
        class="agent-assign-pill"
        title=${globalI18n.t('com.quorvantis.agents.pill.assign')}
        aria-label=${globalI18n.t('com.quorvantis.agents.pill.assign')}
        data-open=${this._menuOpen ? 'true' : 'false'}
        style=${pillStyle + (this._menuOpen ? ' color: var(--quorvantis-primary-color);' : '')}
        @pointerdown=${keepCaret}
        @mousedown=${keepCaret}
        @click=${(event: MouseEvent) => {
          swallow(event);
          this._openMenu(event.currentTarget as HTMLElement);
        }}
        >${AiIcon({ width: '14', height: '14' })}${PlusIcon({ width: '12', height: '12' })}</span
      ></span
    >`;
  }
}
