import {
  BulletedList01Icon,
  BulletedList02Icon,
  BulletedList03Icon,
  BulletedList04Icon,
  CheckBoxCheckSolidIcon,
  CheckBoxUnIcon,
  ToggleDownIcon,
  ToggleRightIcon,
} from '@editor/icons';
import type { ListBlockModel } from '@editor/model';
import { QuorvantisDocModeService, TOGGLE_BUTTON_PARENT_CLASS, formatListNumber, isListOrder, updateListOrderCommand } from '@editor/shared';
import { IS_MOBILE } from '@framework/global';
import { BlockSelection, TextSelection } from '@framework/extension';
import type { BlockComponent } from '@framework/std';
import { effect } from '@preact/signals-core';
import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { styleMap } from 'lit/directives/style-map.js';
import { playCheckAnimation } from './check-animation';
import { CollapsibleTextBlockComponent } from '@editor/blocks/paragraph';
import { listBlockStyles } from './list-styles';
import { onLocalPropChange } from './local-prop-changes';
import { logger } from './logger';

const LIST_FLAVOUR = 'quorvantis:list';
const BULLETS = [BulletedList01Icon, BulletedList02Icon, BulletedList03Icon, BulletedList04Icon];
const CHECKED_COLOR = '#1E96EB';

/** How many list items lie directly above the block, parent after parent; any other block ends the walk. */
export function listDepth(model: ListBlockModel): number {
  let depth = 0;
  let parent = model.store.getParent(model);
  while (parent?.flavour === LIST_FLAVOUR) {
    depth += 1;
    parent = model.store.getParent(parent);
  }
  return depth;
}

/** What a numbered item shows: its stored order at its depth, or "1." for an order not to count on. */
export function listNumberLabel(order: unknown, depth: number): string {
  return isListOrder(order) ? formatListNumber(order, depth) : '1.';
}

const bullet = (depth: number, size: number) => BULLETS[depth % 4]!({ width: `${size}px`, height: `${size}px` });

/** One item of a bulleted, numbered, to-do or toggle list: its marker, its text and its nested blocks. */
export class ListBlockComponent extends CollapsibleTextBlockComponent<ListBlockModel> {
  static override styles = listBlockStyles;

  override get topContenteditableElement(): BlockComponent | null {
    if (this.std.getOptional(QuorvantisDocModeService)?.getEditorMode() === 'edgeless') {
      return this.closest<BlockComponent>('quorvantis-edgeless-note, quorvantis-note, quorvantis-edgeless-text') ?? this.rootComponent;
    }
    return this.rootComponent;
  }

  constructor() {
    super();
    this.blockContainerStyles = { margin: 'var(--quorvantis-list-margin, 10px 0)' };
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.disposables.add(effect(() => void (this._readonlyCollapsed = this.model.props.collapsed$.value)));
    // Only this client's own edits (and the first render) restore the order rule: a peer's change
    // is the peer's to renumber, and writing it here would enter this client's undo history.
    this._restoreOrder();
    this.disposables.add(
      onLocalPropChange(this.store, this.model.id, (key) => {
        if (key === 'type' || key === 'order') this._restoreOrder();
      }),
    );
  }

  private _restoreOrder(): void {
    const { store, model } = this;
    if (store.readonly || model.isDeleted) return;
    const { type, order } = model.props;
    if (type === 'numbered') {
      if (!Number.isInteger(order)) updateListOrderCommand(store, model, false);
    } else if (order !== null) {
      store.updateBlock(model, { order: null });
    }
  }

  /** Makes this item the page's block selection, in place of any text or block selection. */
  _select(): void {
    const selection = this.std.selection;
    selection.update((selections) => [
      ...selections.filter((current) => !current.is(TextSelection) && !current.is(BlockSelection)),
      selection.create(BlockSelection, { blockId: this.blockId }),
    ]);
  }

  _onClickIcon = (event: MouseEvent): void => {
    event.preventDefault();
    event.stopPropagation();
    const { store, model } = this;
    const type = model.props.type;
    if (type === 'toggle') {
      this._updateCollapsed(!this._collapsed);
      return;
    }
    if (type === 'todo') {
      if (store.readonly) return;
      store.captureSync();
      const checked = !model.props.checked;
      store.updateBlock(model, { checked });
      const box = event.currentTarget instanceof HTMLElement ? event.currentTarget : null;
      if (checked && box) {
        playCheckAnimation(box, { left: 2 }).catch((error: unknown) =>
          logger.error(`Failed to play the check animation of list item ${model.id}`, error),
        );
      }
      return;
    }
    if (type === 'bulleted' || type === 'numbered') this._select();
  };

  private _updateCollapsed = (collapsed: boolean): void => this._setCollapsed(collapsed);

  private _renderMarker(depth: number, collapsed: boolean, showToggle: boolean): TemplateResult | typeof nothing {
    const { model } = this;
    const type = model.props.type$.value;
    const readonly = this.store.readonly$.value;
    // Phones keep the marker out of the editable text by layout; the attribute would hide the keyboard.
    const editable = IS_MOBILE ? undefined : 'false';
    switch (type) {
      case 'bulleted':
        return html`<div contenteditable=${ifDefined(editable)} class="quorvantis-list-block__prefix quorvantis-list-block__bullet" @click=${this._onClickIcon}>
          ${bullet(depth, 24)}
        </div>`;
      case 'numbered':
        return html`<div contenteditable=${ifDefined(editable)} class="quorvantis-list-block__prefix quorvantis-list-block__numbered" @click=${this._onClickIcon}>
          ${listNumberLabel(model.props.order$.value, depth)}
        </div>`;
      case 'todo': {
        const checked = model.props.checked$.value;
        return html`<div
            contenteditable=${ifDefined(editable)}
            class=${classMap({ 'quorvantis-list-block__zoom-handle': true, 'with-toggle': showToggle })}
          >
            ${bullet(depth, 14)}
          </div>
          <div
            contenteditable=${ifDefined(editable)}
            class=${classMap({ 'quorvantis-list-block__prefix': true, 'quorvantis-list-block__todo-prefix': true, readonly })}
            @click=${this._onClickIcon}
          >
            ${checked ? CheckBoxCheckSolidIcon({ width: '20px', height: '20px', style: `color: ${CHECKED_COLOR}` }) : CheckBoxUnIcon({ width: '20px', height: '20px' })}
          </div>`;
      }
      case 'toggle':
        return html`<div contenteditable=${ifDefined(editable)} class="quorvantis-list-block__prefix quorvantis-list-block__toggle" @click=${this._onClickIcon}>
          ${collapsed ? ToggleRightIcon() : ToggleDownIcon()}
        </div>`;
      default:
        logger.error('Unknown list type', type, model);
        return nothing;
    }
  }

  protected override dormantClasses(): string {
    return 'quorvantis-list-rich-text-wrapper';
  }

  protected override dormantAlign(): string | undefined {
    return this.model.props.textAlign$.value ?? undefined;
  }

  override renderBlock(): unknown {
    const { model } = this;
    const collapsed = this._collapsed;
    const hasChildren = model.children.length > 0;
    const checked = model.props.type$.value === 'todo' && model.props.checked$.value;
    const depth = listDepth(model);
    const rowClasses = classMap({
      'quorvantis-list-rich-text-wrapper': true,
      [TOGGLE_BUTTON_PARENT_CLASS]: true,
      'quorvantis-list--checked': checked,
      'with-side-marks': hasChildren || model.props.type$.value === 'todo',
    });
    const toggle = hasChildren
      ? html`<strandwork-toggle-button .collapsed=${collapsed} .updateCollapsed=${this._updateCollapsed}></strandwork-toggle-button>`
      : nothing;
    const align = styleMap({ textAlign: model.props.textAlign$.value ?? undefined });
    const marker = this._renderMarker(depth, collapsed, hasChildren);
    const text = this.renderRichText(model.props.text$.value);
    const widgets = Object.values(this.widgets ?? {});
    // Whitespace in the template is a text node in every item, which the browser passes over on each key.
    return html`<div class="quorvantis-list-block-container" style=${align}><div class=${rowClasses}>${toggle}${marker}${text}</div>${this.renderNestedChildren()}</div>${widgets}`;
  }
}
