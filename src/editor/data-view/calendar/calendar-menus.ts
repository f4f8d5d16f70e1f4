// The calendar's menus: the setup menu, the date property lists, the "Date range" group of the view
// settings, the controls of the outside calendars and the popover of an outside event.
import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { ArrowRightSmallIcon, CalendarPanelIcon, DateTimeIcon, IntegrationsIcon, PinIcon, TextIcon, TodayIcon } from '@editor/icons';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import type { MenuItemRender } from '@editor/shared';
import type { CalendarSingleView } from './calendar-single-view';
import type { CalendarExternalEntry, WorkspaceCalendarSetting } from './calendar-types';
import { logger } from './logger';
import { lazily } from '@framework/global';

/** What the menus need of the calendar's logic. */
export interface CalendarMenuHost {
  readonly view: CalendarSingleView;
  readonly readonly: boolean;
  loadExternalEntries(): Promise<void>;
  getWorkspaceCalendarConfig(): WorkspaceCalendarSetting;
}

export interface DatePropertyMenuOptions {
  includeNone?: boolean;
  createLabel?: string;
  closeOnSelect?: boolean;
}

const postfixText = (text: string): TemplateResult =>
  html`<div style="display:flex;align-items:center;gap:4px;font-size:14px;color:var(--quorvantis-text-secondary-color)">${text}${ArrowRightSmallIcon()}</div>`;

/** "None" when asked, one item per date property, then the create item unless read-only. */
export function getDatePropertyMenuItems(
  host: CalendarMenuHost,
  selectedId: string | undefined,
  onSelect: (propertyId: string | undefined) => void,
  onCreate?: () => void,
  options: DatePropertyMenuOptions = {},
): MenuItemRender[] {
  const closeOnSelect = options.closeOnSelect;
  const items: MenuItemRender[] = [];
  if (options.includeNone) {
    items.push(menuItems.action({ name: 'None', isSelected: selectedId === undefined, closeOnSelect, select: () => onSelect(undefined) }));
  }
  for (const property of host.view.dateProperties$.value) {
    items.push(
      menuItems.action({
        name: property.name$.value || 'Date',
        prefix: DateTimeIcon(),
        isSelected: property.id === selectedId,
        closeOnSelect,
        select: () => onSelect(property.id),
      }),
    );
  }
  if (!host.readonly && onCreate) {
    items.push(menuItems.action({ name: options.createLabel ?? 'Create date property', closeOnSelect, select: () => onCreate() }));
  }
  return items;
}

/** The menu of the setup prompt: bind a date property as the start, or create one. */
export function openSetupMenu(host: CalendarMenuHost, anchor: HTMLElement): void {
  const view = host.view;
  openMenuPopup(popupTargetFromElement(anchor), {
    placement: 'bottom-start',
    options: {
      items: getDatePropertyMenuItems(
        host,
        undefined,
        (propertyId) => {
          if (propertyId !== undefined) view.setDateColumn(propertyId);
        },
        () => void view.createDateColumn(),
      ),
    },
  });
}

/** The items that show, hide and connect outside calendars; none closes the menu, each change reloads. */
export function createSourceControlItems(host: CalendarMenuHost): MenuItemRender[] {
  const view = host.view;
  const sources = view.externalSources$.value;
  const setting = host.getWorkspaceCalendarConfig();
  const change = (write: () => void) => {
    write();
    void host.loadExternalEntries();
    return false;
  };
  const offered = sources.map((source) => ({ source, options: source.getSubscriptionOptions?.() ?? [] }));
  const items: MenuItemRender[] = [];
  if (offered.some(({ options }) => options.length > 0)) {
    items.push(
      menuItems.action({
        name: setting.enabled ? 'Hide workspace calendar' : 'Show workspace calendar',
        prefix: CalendarPanelIcon(),
        select: () => change(() => view.setWorkspaceCalendarEnabled(!setting.enabled)),
      }),
      menuItems.action({ name: 'Show all workspace calendars', select: () => change(() => view.setWorkspaceCalendarSubscriptionIds(undefined)) }),
    );
  }
  for (const { source, options } of offered) {
    for (const option of options) {
      const shown = setting.subscriptionIds === undefined || setting.subscriptionIds.includes(option.id);
      items.push(
        menuItems.action({
          name: `${shown ? 'Hide' : 'Show'} ${option.name}`,
          select: () =>
            change(() => {
              // Hiding one while all are shown starts from every calendar the source offers now.
              const current = host.getWorkspaceCalendarConfig().subscriptionIds ?? (source.getSubscriptionOptions?.() ?? []).map((known) => known.id);
              if (current.length === 0) return;
              const next = current.includes(option.id) ? current.filter((id) => id !== option.id) : [...current, option.id];
              view.setWorkspaceCalendarSubscriptionIds(next);
            }),
        }),
      );
    }
  }
  for (const source of sources) {
    const open = source.openConnectSettings?.bind(source);
    if (!open) continue;
    items.push(
      menuItems.action({
        name: 'Connect calendar',
        prefix: IntegrationsIcon(),
        select: () => {
          Promise.resolve()
            .then(open)
            .then(() => host.loadExternalEntries())
            .catch((error: unknown) => logger.error(`Connecting a calendar of "${source.id}" failed`, error));
          return false;
        },
      }),
    );
  }
  return items;
}

export function openSourceMenu(host: CalendarMenuHost, anchor: HTMLElement): void {
  openMenuPopup(popupTargetFromElement(anchor), {
    placement: 'bottom-start',
    options: { items: [menuItems.dynamic(() => createSourceControlItems(host))] },
  });
}

/** The "Date range" group of the view settings. */
export function getViewOptionsSettingItems(
  host: CalendarMenuHost,
  openPage: (title: string, items: () => MenuItemRender[]) => void,
  goBack: () => void,
): MenuItemRender[] {
  const view = host.view;
  const start = view.startDateMapping$.value;
  const end = view.endDateMapping$.value;
  const nameOf = (propertyId: string | undefined) =>
    propertyId === undefined ? undefined : view.propertyGetOrCreate(propertyId).name$.value || 'Date';
  const startName = start.status === 'ready' ? (nameOf(start.propertyId) ?? '') : '';
  const endName = end.propertyId === undefined ? 'None' : (nameOf(end.propertyId) ?? 'None');
  const keepOpen = { closeOnSelect: false };
  return [
    () =>
      html`<div class="calendar-date-range-title" style="padding:4px 8px;font-size:12px;color:var(--quorvantis-text-secondary-color)">Date range</div>`,
    menuItems.action({
      name: 'Calendar by',
      prefix: TodayIcon(),
      postfix: postfixText(startName),
      select: () => {
        openPage('Calendar by', () =>
          getDatePropertyMenuItems(
            host,
            view.startDateMapping$.value.status === 'ready' ? view.startDateMapping$.value.propertyId : undefined,
            (propertyId) => {
              if (propertyId !== undefined) view.setStartDateColumn(propertyId);
              goBack();
            },
            () => {
              view.createStartDateColumn();
              goBack();
            },
            keepOpen,
          ),
        );
        return false;
      },
    }),
    menuItems.action({
      name: 'End date',
      prefix: DateTimeIcon(),
      postfix: postfixText(endName),
      select: () => {
        openPage('End date', () =>
          getDatePropertyMenuItems(
            host,
            view.endDateMapping$.value.propertyId,
            (propertyId) => {
              view.setEndDateColumn(propertyId);
              goBack();
            },
            () => {
              view.createEndDateColumn();
              goBack();
            },
            { ...keepOpen, includeNone: true, createLabel: 'Create end date property' },
          ),
        );
        return false;
      },
    }),
    menuItems.action({
      name: 'External calendars',
      prefix: IntegrationsIcon(),
      postfix: postfixText(''),
      select: () => {
        openPage('External calendars', () => createSourceControlItems(host));
        return false;
      },
    }),
  ];
}

const dateFormat = lazily(() => new Intl.DateTimeFormat(undefined, { dateStyle: 'medium' }));
const dateTimeFormat = lazily(() => new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' }));

/** The time line of an outside event: dates for all-day events, dates and times otherwise. */
export function formatEventTime(entry: CalendarExternalEntry): string {
  const format = entry.allDay ? dateFormat() : dateTimeFormat();
  const start = format.format(entry.startAt);
  if (entry.endAt === undefined) return start;
  // An all-day end is the exclusive next midnight; the last day shown is the one before.
  const end = entry.allDay && entry.endAt > entry.startAt ? entry.endAt - 1 : entry.endAt;
  const endText = format.format(end);
  return endText === start ? start : `${start} - ${endText}`;
}

const popoverRow = (icon: TemplateResult, text: string, className: string) =>
  html`<div class="calendar-event-popover-row ${className}">${icon}<span>${text}</span></div>`;

/** The popover of an outside event; every text is shown as text. */
export function renderEventPopover(entry: CalendarExternalEntry): TemplateResult {
  return html`<div class="calendar-event-popover" data-testid="calendar-event-popover">
    <div class="calendar-event-popover-title">${entry.title || 'Untitled'}</div>
    ${popoverRow(CalendarPanelIcon(), entry.calendarName || 'Calendar event', 'calendar-name')}
    ${popoverRow(DateTimeIcon(), formatEventTime(entry), 'time')}
    ${entry.location ? popoverRow(PinIcon(), entry.location, 'location') : nothing}
    ${entry.description ? popoverRow(TextIcon(), entry.description, 'description') : nothing}
  </div>`;
}

export function openEntryPopover(entry: CalendarExternalEntry, anchor: HTMLElement): void {
  openMenuPopup(popupTargetFromElement(anchor), { placement: 'bottom-start', options: { items: [() => renderEventPopover(entry)] } });
}
