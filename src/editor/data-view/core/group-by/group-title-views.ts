// The title views of groups, one per kind of grouped data. Each is given a group and a read-only flag.
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { DisposablesMixin, IS_MOBILE, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { CheckBoxCheckSolidIcon, CheckBoxUnIcon } from '@editor/icons';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import type { MenuItemRender } from '@editor/shared';
import { tagColorPalette } from '../tag-colors';
import { dataTypes } from '../types/data-types';
import type { SelectOption } from '../types/data-types';
import type { TypeInstance } from '../types/type-instance';
import { createUniComponentFromWebComponent } from '../uni/uni-component';
import type { UniComponent } from '../uni/uni-component';
import type { Group, GroupTitleProps } from './group-types';

/** The options a Tag type (or a list of Tags) carries. */
export function groupTypeOptions(type: TypeInstance | undefined): SelectOption[] {
  const tag = dataTypes.array.is(type) ? type.element : type;
  const options = dataTypes.tag.is(tag) ? tag.data : undefined;
  return Array.isArray(options) ? options : [];
}

/** The base of every group title view: the group, its value, type and property data, and its two edits. */
export class BaseGroup extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  @property({ attribute: false })
  accessor group!: Group;

  @property({ attribute: false })
  accessor readonly = false;

  get value(): unknown {
    return this.group.value;
  }

  get type(): TypeInstance {
    return this.group.tType;
  }

  get data(): Record<string, unknown> {
    return this.group.property.data$.value;
  }

  /** Writes the fields over the grouping property's data. */
  updateData(data: Record<string, unknown>): void {
    this.group.manager.updateData(data);
  }

  /** Sets the JSON value on the grouping cell of every row of the group. */
  updateValue(value: unknown): void {
    this.group.manager.updateValue(
      this.group.rows.map((row) => row.rowId),
      value,
    );
  }

  protected noValueTitle(): TemplateResult {
    return html`<span class="group-title-no-value">No ${this.group.property.name$.value}</span>`;
  }

  protected openMenu(event: MouseEvent, items: MenuItemRender[]): void {
    if (this.readonly) return;
    event.stopPropagation();
    openMenuPopup(popupTargetFromElement(this), { options: { items } });
  }
}

const titleStyles = css`
  .group-title-no-value {
    font-size: var(--data-view-cell-text-size, 14px);
    color: var(--quorvantis-text-secondary-color);
    white-space: nowrap;
  }
  data-view-group-title-select-view .group-title-chip {
    display: block;
    max-width: 100%;
    padding: 0 8px;
    border-radius: 4px;
    font-size: var(--data-view-cell-text-size, 14px);
    line-height: 22px;
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .group-title-checkbox {
    display: flex;
    font-size: 16px;
    color: var(--quorvantis-icon-color);
  }
  .group-title-checkbox.checked {
    color: #1e96eb;
  }
  .group-title-swatch {
    width: 20px;
    height: 20px;
    border-radius: 50%;
  }
`;

export class SelectGroupView extends BaseGroup {
  static override styles = titleStyles;

  // Read from the property's current type: a rename made in the open menu is not in the group's own type.
  private get options(): SelectOption[] {
    return groupTypeOptions(this.group.property.dataType$.value ?? this.type);
  }

  private get option(): SelectOption | undefined {
    return this.options.find((option) => option.id === this.value);
  }

  private replaceOption(next: SelectOption): void {
    this.updateData({ options: this.options.map((option) => (option.id === next.id ? next : option)) });
  }

  private readonly onClick = (event: MouseEvent) => {
    const option = this.option;
    if (!option) return;
    this.openMenu(event, [
      menuItems.input({ initialValue: option.value, onChange: (text) => this.replaceOption({ ...(this.option ?? option), value: text }) }),
      menuItems.group({
        items: tagColorPalette.map((color) =>
          menuItems.action({
            name: color.name,
            prefix: html`<div class="group-title-swatch" style="background:${color.color}"></div>`,
            isSelected: (this.option ?? option).color === color.color,
            select: () => this.replaceOption({ ...(this.option ?? option), color: color.color }),
          }),
        ),
      }),
    ]);
  };

  override render(): TemplateResult {
    const option = this.option;
    if (!option) return this.noValueTitle();
    return html`<span class="group-title-chip" style="background-color:${option.color}" @click=${this.onClick}>${option.value}</span>`;
  }
}

export class StringGroupView extends BaseGroup {
  static override styles = titleStyles;

  private readonly onClick = (event: MouseEvent) => {
    this.openMenu(event, [
      menuItems.input({ initialValue: typeof this.value === 'string' ? this.value : '', onComplete: (text) => this.updateValue(text) }),
    ]);
  };

  override render(): TemplateResult {
    const text = typeof this.value === 'string' ? this.value : '';
    if (!text) return this.noValueTitle();
    return html`<span class="group-title-text" @click=${this.onClick}>${text}</span>`;
  }
}

/** The title of a decade group: ">= 100" from the group 10 up, else "20 - 29". */
export function numberGroupTitle(value: unknown): string | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  if (value >= 10) return '>= 100';
  return `${value * 10} - ${value * 10 + 9}`;
}

/** Reads the number group editor's text; text that is no decimal number gives nothing. */
export function parseGroupNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(trimmed)) return undefined;
  const number = Number(trimmed);
  return Number.isFinite(number) ? number : undefined;
}

export class NumberGroupView extends BaseGroup {
  static override styles = titleStyles;

  private readonly onClick = (event: MouseEvent) => {
    const value = this.value;
    const initial = typeof value === 'number' && value !== 0 ? String(value * 10) : '';
    const write = (text: string) => {
      const number = parseGroupNumber(text);
      if (number !== undefined) this.updateValue(number);
    };
    // Every keystroke would write every row of the group, which takes far more than a frame for large
    // groups: the desktop writes once the input is completed. Phone menus never complete, so they write as typed.
    this.openMenu(event, [menuItems.input(IS_MOBILE ? { initialValue: initial, onChange: write } : { initialValue: initial, onComplete: write })]);
  };

  override render(): TemplateResult {
    const title = numberGroupTitle(this.value);
    if (title === undefined) return this.noValueTitle();
    return html`<span class="group-title-text" @click=${this.onClick}>${title}</span>`;
  }
}

export class BooleanGroupView extends BaseGroup {
  static override styles = titleStyles;

  override render(): TemplateResult {
    const checked = this.value === true;
    // Drawn as the checkbox cell draws its box: a disabled native box is too faint to tell the two groups apart.
    return html`<span class="group-title-checkbox ${checked ? 'checked' : ''}" role="img" aria-label=${checked ? 'true' : 'false'}
      >${checked ? CheckBoxCheckSolidIcon() : CheckBoxUnIcon()}</span
    >`;
  }
}

export class DateGroupView extends BaseGroup {
  static override styles = titleStyles;

  override render(): TemplateResult | typeof nothing {
    const name = this.group.name$.value;
    if (name) return html`<span class="group-title-text">${name}</span>`;
    return this.value === null || this.value === undefined ? this.noValueTitle() : html`<span class="group-title-text">Ungroups</span>`;
  }
}

export const SELECT_GROUP_VIEW_TAG = 'data-view-group-title-select-view';
export const DATE_GROUP_VIEW_TAG = 'data-view-date-group-view';
defineOnce(SELECT_GROUP_VIEW_TAG, SelectGroupView);
defineOnce('data-view-group-title-string-view', StringGroupView);
defineOnce('data-view-group-title-number-view', NumberGroupView);
defineOnce('data-view-group-title-boolean-view', BooleanGroupView);
defineOnce(DATE_GROUP_VIEW_TAG, DateGroupView);

const uni = (element: new () => BaseGroup): UniComponent<GroupTitleProps> => createUniComponentFromWebComponent<GroupTitleProps>(element);

export const selectGroupView = uni(SelectGroupView);
export const stringGroupView = uni(StringGroupView);
export const numberGroupView = uni(NumberGroupView);
export const booleanGroupView = uni(BooleanGroupView);
export const dateGroupView = uni(DateGroupView);
