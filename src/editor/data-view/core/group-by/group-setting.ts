import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { DeleteIcon, InvisibleIcon, MoreHorizontalIcon, ViewIcon } from '@editor/icons';
import { DisposablesMixin, SignalWatcher, defineOnce, generateShortId } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { ORG_STATUS_ROLES, menuItems, openMenuPopup, orgStatusRole, popupTargetFromElement } from '@editor/shared';
import { dataViewCssVariablesFor } from '../data-view-css';
import { createSortContext, verticalListSortingStrategy } from '../dnd/sort-context';
import type { SortContext } from '../dnd/sort-context';
import { defaultDndSensors } from '../dnd/mouse-session';
import type { DndTransform } from '../dnd/dnd-types';
import { nextRandomTagColor } from '../tag-colors';
import type { SelectOption } from '../types/data-types';
import { renderUniLit } from '../uni/uni-component';
import type { LaneDeclarationEntry } from '../view/model-types';
import type { PropertyBase } from '../view/property-base';
import type { GroupTrait } from './group-trait';
import type { Group } from './group-types';

export const GROUP_SETTING_TAG = 'data-view-group-setting';

type LaneRole = LaneDeclarationEntry['role'];

/** The grouping property while it has options, with them: its groups are then lanes. */
export interface LaneProperty {
  property: PropertyBase;
  options: SelectOption[];
}

const lockVertical = (transform: DndTransform): DndTransform => ({ ...transform, x: 0 });

/** The stored role of a lane, else the one its text implies. */
export function laneRoleOf(option: SelectOption): LaneRole {
  return option.role ?? orgStatusRole(option.value);
}

const roleLabel = (role: LaneRole) => ORG_STATUS_ROLES.find((entry) => entry.role === role)?.label ?? role;

/** The group list of a view's grouping: shows, hides and reorders groups, and edits lanes. */
export class GroupSetting extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    ${dataViewCssVariablesFor('data-view-group-setting')}
    data-view-group-setting {
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
    data-view-group-setting .group-setting-header {
      display: flex;
      justify-content: space-between;
      align-items: center;
      padding: 4px;
      font-size: 12px;
      color: var(--quorvantis-text-secondary-color);
    }
    data-view-group-setting .group-setting-toggle-all {
      cursor: pointer;
      color: var(--quorvantis-primary-color);
    }
    data-view-group-setting .group-setting-list {
      max-height: 200px;
      overflow-y: auto;
    }
    data-view-group-setting .group-item {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 4px;
      border-radius: 4px;
      cursor: grab;
      background-color: var(--quorvantis-background-overlay-panel-color, transparent);
    }
    data-view-group-setting .group-item.hidden-group {
      opacity: 0.5;
    }
    data-view-group-setting .group-item-drag-bar {
      width: 4px;
      height: 12px;
      border-radius: 1px;
      background-color: var(--quorvantis-border-color, #efeff0);
    }
    data-view-group-setting .group-item-title {
      position: relative;
      flex: 1;
      min-width: 0;
      max-width: 330px;
      overflow: hidden;
    }
    data-view-group-setting .group-item-title-cover {
      position: absolute;
      inset: 0;
    }
    data-view-group-setting .group-item-role,
    data-view-group-setting .group-item-op-icon {
      display: flex;
      padding: 2px 4px;
      border-radius: 4px;
      font-size: 12px;
      cursor: pointer;
    }
    data-view-group-setting .group-item-op-icon {
      font-size: 16px;
      color: var(--quorvantis-icon-color);
    }
    data-view-group-setting .group-item-role {
      background-color: var(--quorvantis-hover-color);
    }
    data-view-group-setting .group-setting-add-lane {
      margin: 4px;
      padding: 4px 8px;
      border: 1px solid var(--quorvantis-border-color, #efeff0);
      border-radius: 4px;
      font-size: 14px;
      outline: none;
    }
  `;

  @property({ attribute: false })
  accessor groupTrait!: GroupTrait;

  groups$!: ReadonlySignal<Group[] | undefined>;
  sortContext!: SortContext;

  override connectedCallback(): void {
    super.connectedCallback();
    this.groups$ = computed(() => this.groupTrait.groupsDataListAll$.value);
    this.sortContext = createSortContext({
      container: this,
      activators: defaultDndSensors,
      items: computed(() => (this.groups$.value ?? []).map((group) => group?.key ?? '')),
      strategy: verticalListSortingStrategy,
      modifiers: [lockVertical],
      onDragEnd: ({ active, over }) => {
        if (!over || over.id === active.id) return;
        const keys = (this.groups$.value ?? []).map((group) => group.key);
        const from = keys.indexOf(active.id);
        const to = keys.indexOf(over.id);
        if (from < 0 || to < 0) return;
        this.groupTrait.moveGroupTo(active.id, { id: over.id, before: from > to });
        this.syncLaneDeclarationSoon();
      },
    });
    this.disposables.add(() => this.sortContext.dispose());
    this.disposables.addFromEvent(this, 'pointerdown', (event) => event.stopPropagation());
  }

  get laneProperty(): LaneProperty | undefined {
    const property = this.groupTrait.groupsDataListAll$.value?.[0]?.property;
    const options = property?.data$.value.options;
    return property && Array.isArray(options) ? { property, options: options as SelectOption[] } : undefined;
  }

  laneRoleOf(option: SelectOption): LaneRole {
    return laneRoleOf(option);
  }

  updateLaneOptions(lane: LaneProperty, options: SelectOption[]): void {
    lane.property.dataUpdate(() => ({ options }));
    this.syncLaneDeclarationSoon();
  }

  addLane(text: string): void {
    const lane = this.laneProperty;
    if (!lane) return;
    const value = text.trim();
    if (!value || lane.options.some((option) => option.value.toLowerCase() === value.toLowerCase())) return;
    this.updateLaneOptions(lane, [...lane.options, { id: generateShortId(), value, color: nextRandomTagColor() }]);
  }

  clickLaneMenu(event: MouseEvent, key: string): void {
    event.stopPropagation();
    const lane = this.laneProperty;
    const option = lane?.options.find((entry) => entry.id === key);
    if (!lane || !option) return;
    const current = laneRoleOf(option);
    const replace = (next: SelectOption[]) => this.updateLaneOptions(lane, next);
    openMenuPopup(popupTargetFromElement(event.currentTarget as HTMLElement), {
      options: {
        items: [
          // The "Lane role" group; menu groups carry no title.
          menuItems.group({
            items: ORG_STATUS_ROLES.map(({ role, label }) =>
              menuItems.action({
                name: label,
                isSelected: role === current,
                select: () => replace(lane.options.map((entry) => (entry.id === key ? { ...entry, role } : entry))),
              }),
            ),
          }),
          menuItems.group({
            items: [
              menuItems.action({
                name: 'Delete Lane',
                prefix: DeleteIcon(),
                class: { 'delete-item': true },
                select: () => replace(lane.options.filter((entry) => entry.id !== key)),
              }),
            ],
          }),
        ],
      },
    });
  }

  /** Hands the visible lanes, in display order, to a data source that declares them. */
  syncLaneDeclaration(): void {
    const lane = this.laneProperty;
    const dataSource = this.groupTrait.view.dataSource;
    if (!lane || !dataSource.writeLaneDeclaration) return;
    const options = new Map(lane.options.map((option) => [option.id, option]));
    const lanes = (this.groupTrait.groupsDataListAll$.value ?? []).flatMap((group): LaneDeclarationEntry[] => {
      const option = group.hide$.value ? undefined : options.get(group.key);
      return option ? [{ value: option.value, role: laneRoleOf(option) }] : [];
    });
    dataSource.writeLaneDeclaration(lanes);
  }

  // After the current edit has landed, so the declaration sees its result.
  private syncLaneDeclarationSoon(): void {
    queueMicrotask(() => this.syncLaneDeclaration());
  }

  private toggleAll(hide: boolean): void {
    const groups = this.groupTrait.groupDataMap$.value;
    if (!groups) return;
    for (const key of groups.keys()) this.groupTrait.setGroupHide(key, hide);
  }

  private renderGroup(group: Group, lane: LaneProperty | undefined): TemplateResult {
    const hidden = group.hide$.value;
    const option = lane?.options.find((entry) => entry.id === group.key);
    const toggle = (event: MouseEvent) => {
      event.stopPropagation();
      group.hideSet(!hidden);
      this.syncLaneDeclarationSoon();
    };
    return html`<div
      class="group-item ${hidden ? 'hidden-group' : ''}"
      data-group-key=${group.key}
      data-wc-dnd-draggable-id=${group.key}
      data-wc-dnd-droppable-id=${group.key}
      data-wc-dnd-drag-handler-id=${group.key}
    >
      <div class="group-item-drag-bar"></div>
      <div class="group-item-title">
        ${renderUniLit(group.view, { group, readonly: true })}
        <div class="group-item-title-cover"></div>
      </div>
      ${
        option
          ? html`<div class="group-item-role" @click=${(event: MouseEvent) => this.clickLaneMenu(event, group.key)}>
            ${roleLabel(laneRoleOf(option))}
          </div>`
          : nothing
      }
      <div class="group-item-op-icon group-item-eye" data-testid=${hidden ? 'group-hidden' : 'group-shown'} @click=${toggle}>
        ${hidden ? InvisibleIcon() : ViewIcon()}
      </div>
      ${
        option
          ? html`<div class="group-item-op-icon group-item-more" @click=${(event: MouseEvent) => this.clickLaneMenu(event, group.key)}>
            ${MoreHorizontalIcon()}
          </div>`
          : nothing
      }
    </div>`;
  }

  private readonly onLaneKeydown = (event: KeyboardEvent) => {
    event.stopPropagation();
    if (event.key !== 'Enter' || event.isComposing) return;
    const input = event.currentTarget as HTMLInputElement;
    this.addLane(input.value);
    input.value = '';
  };

  override render(): TemplateResult | typeof nothing {
    const groups = this.groups$.value;
    if (!groups) return nothing;
    const map = this.groupTrait.groupDataMap$.value;
    const anyHidden = map ? Array.from(map.keys()).some((key) => this.groupTrait.isGroupHidden(key)) : false;
    const lane = this.laneProperty;
    const stop = (event: Event) => event.stopPropagation();
    return html`<div class="group-setting-header">
        <span>Groups</span>
        <span class="group-setting-toggle-all" @click=${() => this.toggleAll(!anyHidden)}>${anyHidden ? 'Show All' : 'Hide All'}</span>
      </div>
      <div class="group-setting-list">
        ${repeat(
          groups.filter((group) => group.property.dataType$.value !== undefined),
          (group) => group.key,
          (group) => this.renderGroup(group, lane),
        )}
      </div>
      ${
        lane
          ? html`<input
            class="group-setting-add-lane"
            placeholder="Add lane\u2026"
            @pointerdown=${stop}
            @keydown=${this.onLaneKeydown}
            @keyup=${stop}
          />`
          : nothing
      }`;
  }
}

defineOnce(GROUP_SETTING_TAG, GroupSetting);
