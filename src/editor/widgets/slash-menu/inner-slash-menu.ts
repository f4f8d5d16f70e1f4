import { ArrowRightSmallIcon } from '@editor/icons';
import { getInlineEditorOfBlock } from '@editor/rich-text';
import { createFloatingPortal } from '@editor/shared';
import { ShadowlessElement } from '@framework/std';
import type { BlockStdScope } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { autoPlacement, offset } from '@floating-ui/dom';
import { html, nothing } from 'lit';
import type { PropertyValues, TemplateResult } from 'lit';
import { property, state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { parseSlashMenuGroup } from './slash-menu-groups';
import { innerSlashMenuStyles } from './slash-menu-styles';
import { isSubMenuItem, slashMenuItemClassName } from './slash-menu-types';
import type { SlashMenuItem, SlashMenuSubMenu } from './slash-menu-types';
import { logger } from './logger';

/** What every level of one menu shares: the editor, the block, how to run an item, and whether a query is active. */
export interface InnerSlashMenuContext {
  std: BlockStdScope;
  model: BlockModel;
  onClickItem: (item: SlashMenuItem) => void;
  searching: boolean;
}

const TOOLTIP_HOVER = { enterDelay: 800, allowMultiple: false };

// Entries rendered in the update that shows a new list: more than the tallest menu shows at once. The
// rest follow a frame at a time, so a keystroke that widens the list to hundreds of entries still
// shows its first screen within the frame.
const FIRST_ENTRIES = 12;
const ENTRIES_PER_FRAME = 32;

const plain = (event: KeyboardEvent) => !event.ctrlKey && !event.metaKey && !event.altKey && !event.shiftKey;

// The step of a key that moves the active item, or 0.
function moveStep(event: KeyboardEvent): -1 | 0 | 1 {
  const key = event.key;
  if (plain(event) && key === 'ArrowUp') return -1;
  if (plain(event) && (key === 'ArrowDown' || key === 'Tab')) return 1;
  if (key === 'Tab' && event.shiftKey && !event.ctrlKey && !event.metaKey && !event.altKey) return -1;
  if ((event.ctrlKey || event.metaKey) && !event.altKey && !event.shiftKey) {
    if (key === 'p' || key === 'P') return -1;
    if (key === 'n' || key === 'N') return 1;
  }
  return 0;
}

function groupsOf(menu: readonly SlashMenuItem[], searching: boolean): [string, SlashMenuItem[]][] {
  const groups = new Map<string, SlashMenuItem[]>();
  for (const item of menu) {
    const name = searching || !item.group ? '' : parseSlashMenuGroup(item.group)[1];
    const members = groups.get(name);
    if (members) members.push(item);
    else groups.set(name, [item]);
  }
  return Array.from(groups);
}

/** One level of the slash menu: grouped entries, the active one, its keys, and at most one open sub-menu. */
export class InnerSlashMenu extends ShadowlessElement {
  static override styles = innerSlashMenuStyles;

  @property({ attribute: false }) accessor context!: InnerSlashMenuContext;
  @property({ attribute: false }) accessor menu: SlashMenuItem[] = [];
  @property({ attribute: false }) accessor depth = 0;
  @property({ attribute: false }) accessor mainMenuStyle: Record<string, string> | null = null;
  @property({ attribute: false }) accessor abortController = new AbortController();

  @state() accessor _activeItem: SlashMenuItem | null = null;
  @state() accessor _renderLimit = FIRST_ENTRIES;

  private _openSubMenu: SlashMenuSubMenu | null = null;
  private _subMenuAbort: AbortController | null = null;
  private _moreFrame = 0;

  /** The item whose sub-menu is open at this level. */
  get openedSubMenu(): SlashMenuSubMenu | null {
    return this._openSubMenu;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const signal = this.abortController.signal;
    signal.addEventListener('abort', () => this.closeSubMenu(), { once: true });
    const eventSource = this._eventSource();
    if (eventSource) {
      const onKeyDown = (event: KeyboardEvent) => this._onKeyDown(event);
      eventSource.addEventListener('keydown', onKeyDown, { capture: true, signal });
    }
    this.addEventListener(
      'wheel',
      (event) => {
        if (this._openSubMenu) event.preventDefault();
      },
      { passive: false, signal },
    );
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    cancelAnimationFrame(this._moreFrame);
    this.abortController.abort();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('menu')) {
      this._renderLimit = FIRST_ENTRIES;
      if (this.menu.length > 0) {
        this._activeItem = this.menu[0] ?? null;
        this.closeSubMenu();
      }
    }
  }

  protected override updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    cancelAnimationFrame(this._moreFrame);
    if (this._renderLimit >= this.menu.length) return;
    this._moreFrame = requestAnimationFrame(() => {
      this._renderLimit += ENTRIES_PER_FRAME;
    });
  }

  /** Closes the open sub-menu of this level, and with it every deeper one. */
  closeSubMenu(): void {
    this._subMenuAbort?.abort();
    this._subMenuAbort = null;
    this._openSubMenu = null;
  }

  /** Opens the item's sub-menu beside its entry; nothing when it is already open. */
  openSubMenu(item: SlashMenuSubMenu): void {
    if (this._openSubMenu === item || this.abortController.signal.aborted) return;
    this.closeSubMenu();
    const entry = this._entryOf(item);
    if (!entry) return;
    const controller = new AbortController();
    this._subMenuAbort = controller;
    this._openSubMenu = item;
    controller.signal.addEventListener(
      'abort',
      () => {
        if (this._subMenuAbort !== controller) return;
        this._subMenuAbort = null;
        this._openSubMenu = null;
      },
      { once: true },
    );
    createFloatingPortal({
      template: html`<inner-slash-menu .context=${this.context} .menu=${item.subMenu} .depth=${this.depth + 1} .abortController=${controller}></inner-slash-menu>`,
      computePosition: {
        referenceElement: entry,
        autoUpdate: true,
        middleware: [offset(12), autoPlacement({ allowedPlacements: ['right-start', 'right-end'] })],
      },
      abortController: controller,
      shadowDom: false,
      portalStyles: { zIndex: `calc(var(--quorvantis-z-index-popover) + ${this.depth})` },
    });
  }

  private _eventSource(): HTMLElement | null {
    const { std, model } = this.context ?? {};
    if (!std || !model) return null;
    return getInlineEditorOfBlock(std, model)?.eventSource ?? null;
  }

  private _entryOf(item: SlashMenuItem): HTMLElement | null {
    const className = slashMenuItemClassName(item.name);
    const container = this.querySelector(':scope > .slash-menu');
    return (
      Array.from(container?.querySelectorAll<HTMLElement>('.slash-menu-item') ?? []).find((entry) => entry.classList.contains(className)) ?? null
    );
  }

  private _onKeyDown(event: KeyboardEvent): void {
    if (this._openSubMenu || event.isComposing || this.menu.length === 0) return;
    const step = moveStep(event);
    if (step !== 0) {
      const index = this._activeItem ? this.menu.indexOf(this._activeItem) : -1;
      const nextIndex = (index + step + this.menu.length) % this.menu.length;
      const next = this.menu[nextIndex]!;
      this._activeItem = next;
      if (nextIndex >= this._renderLimit) this._renderLimit = this.menu.length;
      this._stop(event);
      this.updateComplete
        .then(() => this._entryOf(next)?.scrollIntoView({ block: 'nearest' }))
        .catch((error: unknown) => logger.error(`Failed to scroll the slash menu item "${next.name}" into view`, error));
      return;
    }
    if (!plain(event)) return;
    const active = this._activeItem;
    switch (event.key) {
      case 'ArrowRight':
        this._stop(event);
        if (active && isSubMenuItem(active)) this.openSubMenu(active);
        return;
      case 'ArrowLeft':
        this._stop(event);
        if (this.depth > 0) this.abortController.abort();
        return;
      case 'Enter':
        this._stop(event);
        if (!active) return;
        if (isSubMenuItem(active)) this.openSubMenu(active);
        else this.context.onClickItem(active);
        return;
      default:
        return;
    }
  }

  private _stop(event: KeyboardEvent): void {
    event.preventDefault();
    event.stopPropagation();
  }

  private _renderTooltip(item: SlashMenuItem): TemplateResult | typeof nothing {
    if (!item.tooltip || isSubMenuItem(item)) return nothing;
    return html`<quorvantis-tooltip tip-position="right" .offsetY=${22} .hoverOptions=${TOOLTIP_HOVER}>
      <div class="slash-menu-tooltip">
        <div class="slash-menu-tooltip-figure">${item.tooltip.figure}</div>
        <div class="slash-menu-tooltip-caption">${item.tooltip.caption}</div>
      </div>
    </quorvantis-tooltip>`;
  }

  private _renderItem(item: SlashMenuItem): TemplateResult {
    const active = item === this._activeItem;
    const subMenu = isSubMenuItem(item) ? item : null;
    const onEnter = () => {
      this._activeItem = item;
      if (subMenu) this.openSubMenu(subMenu);
      else this.closeSubMenu();
    };
    return html`<icon-button
      class="slash-menu-item ${slashMenuItemClassName(item.name)}"
      width="100%"
      height="44px"
      hover=${active ? 'true' : 'false'}
      data-testid=${item.name}
      .text=${item.name}
      .subText=${item.description}
      @mousemove=${onEnter}
      @touchstart=${
        subMenu
          ? () => {
              if (this._openSubMenu === subMenu) this.closeSubMenu();
              else {
                this._activeItem = subMenu;
                this.openSubMenu(subMenu);
              }
            }
          : nothing
      }
      @click=${subMenu ? nothing : () => this.context.onClickItem(item)}
    >
      <span class="slash-menu-item-icon">${item.icon ?? nothing}</span>
      ${subMenu ? html`<span slot="suffix" class="slash-menu-item-arrow">${ArrowRightSmallIcon()}</span>` : nothing} ${this._renderTooltip(item)}
    </icon-button>`;
  }

  override render() {
    if (this.menu.length === 0) return nothing;
    const style = this.depth === 0 && this.mainMenuStyle ? this.mainMenuStyle : { position: 'relative' };
    return html`<div class="slash-menu" data-testid="sub-menu-${this.depth}" style=${styleMap(style)}>
      ${groupsOf(this.menu.slice(0, this._renderLimit), this.context.searching).map(
        ([name, items], index) =>
          html`${index > 0 ? html`<div class="slash-menu-divider"></div>` : nothing}
            ${name ? html`<div class="slash-menu-group-name">${name}</div>` : nothing} ${items.map((item) => this._renderItem(item))}`,
      )}
    </div>`;
  }
}
