import { TocIcon } from '@editor/icons';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { PropTypes, ShadowlessElement, requiredProperties } from '@framework/std';
import type { EditorHost } from '@framework/std';
import { provide } from '@lit/context';
import { signal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import type { PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import type { OutlineContext } from './outline-context';
import { tocContext } from './outline-context';
import { outlineItems } from './outline-items';
import { followActiveHeading, jumpToOutlineItem } from './outline-jump';

const styles = css`
  quorvantis-outline-viewer {
    display: flex;
    position: relative;
    max-height: 100%;
  }
  quorvantis-outline-viewer .outline-viewer-indicators {
    display: flex;
    flex-direction: column;
    align-items: flex-end;
    gap: 12px;
    padding: 8px 0;
    margin-left: auto;
    transition: opacity 120ms ease-in-out;
  }
  quorvantis-outline-viewer .outline-viewer-indicator {
    width: 20px;
    height: 2px;
    border-radius: 1px;
    background: var(--quorvantis-black-10);
  }
  quorvantis-outline-viewer .outline-viewer-indicator.active {
    width: 24px;
    background: var(--quorvantis-text-primary-color);
  }
  quorvantis-outline-viewer .outline-viewer-panel {
    position: absolute;
    top: 0;
    right: 0;
    box-sizing: border-box;
    width: 200px;
    max-height: 100%;
    padding: 8px;
    overflow-y: auto;
    scrollbar-width: thin;
    border-radius: 8px;
    background: var(--quorvantis-background-overlay-panel-color);
    box-shadow: var(--quorvantis-menu-shadow);
    opacity: 0;
    pointer-events: none;
    transform: translateX(0);
    transition: transform 120ms ease-in-out, opacity 120ms ease-in-out;
  }
  quorvantis-outline-viewer:hover .outline-viewer-indicators {
    opacity: 0;
  }
  quorvantis-outline-viewer:hover .outline-viewer-panel {
    opacity: 1;
    pointer-events: auto;
    transform: translateX(-10px);
  }
  quorvantis-outline-viewer .outline-viewer-header {
    display: flex;
    align-items: center;
    justify-content: space-between;
    padding: 4px 0;
    color: var(--quorvantis-text-secondary-color);
    font-size: 12px;
    font-weight: 500;
  }
  quorvantis-outline-viewer .outline-viewer-item {
    cursor: pointer;
    border-radius: 4px;
    padding: 0 4px;
  }
  quorvantis-outline-viewer .outline-viewer-item:hover {
    background: var(--quorvantis-hover-color);
  }
`;

// A render reads every heading of the doc, and a paste or an import writing thousands of blocks in slices
// asked for one after every slice: renders wait this many times what the last one took after it.
const RENDER_SPACING = 10;

/** The floating table of contents beside a page: a bar per item, the full list while hovered. */
@requiredProperties({ editor: PropTypes.object })
export class OutlineViewer extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = styles;

  @property({ attribute: false }) accessor editor!: EditorHost;
  @property({ attribute: false }) accessor toggleOutlinePanel: (() => void) | null = null;

  @provide({ context: tocContext }) accessor context!: OutlineContext;

  readonly _activeHeadingId$ = signal<string | null>(null);
  private _renderedAt = Number.NEGATIVE_INFINITY;
  private _renderMs = 0;
  _lockActiveHeadingId = false;
  _clearHighlightMask: () => void = () => {};

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.editor) return;
    this.context = {
      editor$: signal(this.editor),
      showIcons$: signal(false),
      enableSorting$: signal(false),
      fitPadding$: signal([]),
    };
    this.disposables.add(followActiveHeading(this, () => this.editor));
    const subscription = this.editor.store.workspace.slots.docListUpdated.subscribe(() => this.requestUpdate());
    this.disposables.add(() => subscription.unsubscribe());
    this.disposables.addFromEvent(this, 'mouseenter', this._scrollActiveIntoPanel);
  }

  protected override async scheduleUpdate(): Promise<void> {
    const wait = this._renderedAt + RENDER_SPACING * this._renderMs - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const start = performance.now();
    super.scheduleUpdate();
    this._renderedAt = performance.now();
    this._renderMs = this._renderedAt - start;
  }

  protected override willUpdate(changed: PropertyValues): void {
    super.willUpdate(changed);
    if (changed.has('editor') && this.context && this.editor) this.context.editor$.value = this.editor;
  }

  private readonly _scrollActiveIntoPanel = () => {
    const panel = this.querySelector<HTMLElement>('.outline-viewer-panel');
    const active = panel?.querySelector<HTMLElement>('.outline-viewer-item.active');
    if (!panel || !active) return;
    panel.scrollTop = active.offsetTop - panel.clientHeight / 2 + active.offsetHeight / 2;
  };

  override render() {
    const items = outlineItems(this.editor);
    if (items.length === 0) return nothing;
    const active = this._activeHeadingId$.value;
    const toggle = this.toggleOutlinePanel;
    return html`<div class="outline-viewer-indicators" data-testid="outline-viewer-indicators">
        ${repeat(
          items,
          (item) => item.id,
          (item) => html`<div class=${item.id === active ? 'outline-viewer-indicator active' : 'outline-viewer-indicator'}></div>`,
        )}
      </div>
      <div class="outline-viewer-panel" data-testid="outline-viewer-panel">
        <div class="outline-viewer-header">
          <span>Table of Contents</span>
          ${
            toggle
              ? html`<editor-icon-button
                .tooltip=${'Open in sidebar'}
                .tipPosition=${'top-end'}
                .activeMode=${'background'}
                data-testid="toggle-outline-panel-button"
                @click=${() => toggle()}
                >${TocIcon({ width: '1em', height: '1em' })}</editor-icon-button
              >`
              : nothing
          }
        </div>
        ${repeat(
          items,
          (item) => item.id,
          (item) => html`<div
            class=${item.id === active ? 'outline-viewer-item active' : 'outline-viewer-item'}
            data-item-id=${item.id}
            @click=${() => void jumpToOutlineItem(this, this.editor, item.id)}
          >
            <quorvantis-outline-block-preview .block=${item} .active=${item.id === active}></quorvantis-outline-block-preview>
          </div>`,
        )}
      </div>`;
  }
}
