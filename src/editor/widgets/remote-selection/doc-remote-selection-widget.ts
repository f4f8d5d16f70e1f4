import { EMBED_BLOCK_MODEL_CLASSES, getSelectionRects } from '@editor/shared';
import type { SelectionRect } from '@editor/shared';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { BlockSelection, TextSelection } from '@framework/extension';
import { WidgetComponent } from '@framework/std';
import type { BaseSelection, BlockModel } from '@framework/store';
import { computed, effect, signal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { REMOTE_SELECTION_MESSAGE } from './consts';
import { tint } from './remote-color';
import { RemoteColorManager } from './remote-color-manager';
import { readRemoteUser } from './remote-user';
import type { RemoteUser } from './remote-user';
import { throttleTrailing } from './throttle';
import { logger } from './logger';

const ROOT_FLAVOUR = 'quorvantis:page';
const UPDATE_INTERVAL = 60;
// Blocks whose own look shows through: a tint over them would hide what is selected.
const TRANSPARENT_FLAVOURS = new Set([
  'quorvantis:code',
  'quorvantis:database',
  'quorvantis:image',
  'quorvantis:attachment',
  'quorvantis:bookmark',
  'quorvantis:surface-ref',
]);

interface SourceEntry {
  id: number;
  selections: BaseSelection[];
  user?: RemoteUser;
}

interface RemoteRect extends SelectionRect {
  transparent?: boolean;
}

interface Entry extends SourceEntry {
  rects: RemoteRect[];
}

interface Caret {
  width: number;
  height: number;
  top: number;
  left: number;
}

/** Draws the collaborators' text and block selections and their carets over the page. */
export class QuorvantisDocRemoteSelectionWidget extends WidgetComponent {
  static override styles = css`
    quorvantis-doc-remote-selection-widget {
      position: absolute;
      left: 0;
      top: 0;
      width: 0;
      height: 0;
      pointer-events: none;
    }
    quorvantis-doc-remote-selection-widget .remote-rect {
      position: absolute;
      border-radius: 3px;
      pointer-events: none;
    }
    quorvantis-doc-remote-selection-widget .remote-caret {
      position: absolute;
      pointer-events: none;
    }
    quorvantis-doc-remote-selection-widget .remote-username {
      position: absolute;
      left: -4px;
      bottom: calc(100% - 4px);
      box-sizing: border-box;
      max-width: 160px;
      padding: 0 4px;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      color: white;
      font-size: 12px;
      line-height: 18px;
      border: 1px solid var(--quorvantis-pure-black-20);
      border-radius: 4px;
      box-shadow: 0 1px 2px rgba(0, 0, 0, 0.1);
    }
  `;

  private readonly _selections = signal<Entry[]>([]);
  // Bumped by scrolls and resizes, which move what is drawn without changing it.
  private readonly _redraw$ = signal(0);
  private _colors: RemoteColorManager | null = null;

  private readonly _source = computed<SourceEntry[]>(() => {
    const remote = this.std.selection.remoteSelections.value;
    // States are read, not tracked: only the selections decide when to recompute.
    const states = this.std.store.awarenessStore.getStates();
    return Array.from(remote, ([id, selections]) => ({ id, selections, user: readRemoteUser(states.get(id)?.user) }));
  });

  private get _isRoot(): boolean {
    return this.model?.flavour === ROOT_FLAVOUR;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.std) return;
    this._colors = new RemoteColorManager(this.std);
    const throttled = throttleTrailing((source: SourceEntry[]) => this._update(source), UPDATE_INTERVAL);
    this.disposables.add(() => throttled.cancel());
    this.disposables.add(effect(() => throttled.call(this._source.value)));
    const blocks = this.store.slots.blockUpdated.subscribe(() => throttled.call(this._source.peek()));
    this.disposables.add(() => blocks.unsubscribe());
    const gfx = this.std.getOptional(GfxControllerIdentifier) as GfxController | undefined;
    if (gfx) {
      const viewport = gfx.viewport.viewportUpdated.subscribe(() => this._update(this._source.peek()));
      this.disposables.add(() => viewport.unsubscribe());
    }
    const redraw = () => void (this._redraw$.value += 1);
    this.disposables.add(this.std.event.add('wheel', () => void redraw()));
    this.disposables.addFromEvent(window, 'resize', redraw);
    // An editor that loses focus stops showing its caret to the others; its own selection stays.
    this.disposables.add(
      effect(() => {
        if (!this.std.event.active$.value) this.std.selection.clearRemote();
      }),
    );
  }

  private _update(source: SourceEntry[]): void {
    const seen = new Set<number>();
    const entries: Entry[] = [];
    for (const entry of source) {
      if (seen.has(entry.id)) continue;
      seen.add(entry.id);
      entries.push({ ...entry, rects: this._rectsOf(entry.selections) });
    }
    this._selections.value = entries;
  }

  private _rectsOf(selections: BaseSelection[]): RemoteRect[] {
    if (!this._isRoot) {
      logger.error(REMOTE_SELECTION_MESSAGE);
      return [];
    }
    const textSelection = selections.find((selection): selection is TextSelection => selection instanceof TextSelection);
    const blockSelections = selections.filter((selection): selection is BlockSelection => selection instanceof BlockSelection);
    if (!textSelection && blockSelections.length === 0) return [];
    const [, ctx] = this.std.command.exec(getSelectionRects, textSelection ? { textSelection } : { blockSelections });
    const rects = (ctx as { selectionRects?: SelectionRect[] }).selectionRects ?? [];
    return rects.map((rect) => (rect.blockId ? { ...rect, transparent: this._isTransparent(rect.blockId) } : rect));
  }

  private _isTransparent(blockId: string): boolean {
    const model = this.store.getModelById(blockId) as BlockModel | null;
    if (!model) return false;
    return TRANSPARENT_FLAVOURS.has(model.flavour) || EMBED_BLOCK_MODEL_CLASSES.some((kind) => model instanceof kind);
  }

  // Rects are in the viewport's scrolled content; the widget's own origin may lie elsewhere.
  private _contentShift(): { x: number; y: number } {
    const parent = this.offsetParent;
    const viewport = this.host.closest('.quorvantis-page-viewport') ?? this.host.closest('.quorvantis-edgeless-viewport');
    if (!parent || !viewport || parent === viewport) return { x: 0, y: 0 };
    const from = viewport.getBoundingClientRect();
    const to = parent.getBoundingClientRect();
    return {
      x: from.left - viewport.scrollLeft - (to.left - parent.scrollLeft),
      y: from.top - viewport.scrollTop - (to.top - parent.scrollTop),
    };
  }

  private _toOwnOrigin(rect: DOMRect): Caret {
    const parent = this.offsetParent;
    const origin = parent?.getBoundingClientRect() ?? { left: 0, top: 0 };
    return {
      width: 2,
      height: rect.height,
      top: rect.top - origin.top + (parent?.scrollTop ?? 0),
      left: rect.left - origin.left + (parent?.scrollLeft ?? 0),
    };
  }

  private _caretOf(selections: BaseSelection[]): Caret | null {
    if (!this._isRoot) {
      logger.error(REMOTE_SELECTION_MESSAGE);
      return null;
    }
    const textSelection = selections.find((selection): selection is TextSelection => selection instanceof TextSelection);
    if (textSelection) {
      const end = textSelection.to ?? textSelection.from;
      const range = this._collapsedRange(end.blockId, end.index + end.length);
      const rects = range ? Array.from(range.getClientRects()) : [];
      const last = rects.at(-1);
      return last ? this._toOwnOrigin(last) : null;
    }
    const lastBlock = selections.filter((selection) => selection instanceof BlockSelection).at(-1);
    if (!lastBlock) return null;
    const view = this.std.view.getBlock(lastBlock.blockId);
    if (!view) return null;
    const rect = view.getBoundingClientRect();
    const caret = this._toOwnOrigin(rect);
    return { ...caret, left: caret.left + rect.width };
  }

  // A peer's index can outrun the local text while an edit is in flight: then the block's end.
  private _collapsedRange(blockId: string, index: number): Range | null {
    const at = (offset: number) => {
      const selection = new TextSelection({ from: { blockId, index: offset, length: 0 }, to: null });
      try {
        return this.std.range.textSelectionToRange(selection);
      } catch {
        return null;
      }
    };
    const range = at(index);
    if (range && range.getClientRects().length > 0) return range;
    const text = (this.store.getModelById(blockId)?.props as { text?: { length: number } } | undefined)?.text;
    return at(text?.length ?? 0);
  }

  override render() {
    void this._redraw$.value;
    const entries = this._selections.value;
    if (entries.length === 0 || !this._colors) return nothing;
    const shift = this._contentShift();
    return html`${repeat(
      entries,
      (entry) => entry.id,
      (entry) => {
        const color = this._colors!.get(entry.id);
        if (!color) return nothing;
        const caret = this._caretOf(entry.selections);
        return html`<div class="remote-selection" data-client-id=${entry.id}>
          ${entry.rects.map(
            (rect) =>
              html`<div
                class="remote-rect"
                style=${styleMap({
                  width: `${rect.width}px`,
                  height: `${rect.height}px`,
                  top: `${rect.top + shift.y}px`,
                  left: `${rect.left + shift.x}px`,
                  'background-color': rect.transparent ? 'transparent' : tint(color, 20),
                })}
              ></div>`,
          )}
          <div
            class="remote-caret"
            style=${styleMap({
              display: caret ? 'block' : 'none',
              width: `${caret?.width ?? 2}px`,
              height: `${caret?.height ?? 0}px`,
              top: `${caret?.top ?? 0}px`,
              left: `${caret?.left ?? 0}px`,
              'background-color': color,
            })}
          >
            ${entry.user ? html`<div class="remote-username" style=${styleMap({ 'background-color': color })}>${entry.user.name}</div>` : nothing}
          </div>
        </div>`;
      },
    )}`;
  }
}
