// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { LiveData } from '@app/infra';
import { WorkspaceServerService } from '@app/modules/cloud';
import { IntegrationService } from '@app/modules/integrations';
import type { AccountCalendar, CalendarIntegration, WorkspaceCalendar, CalendarDayEvent } from '@app/modules/integrations';
import { WorkspaceDialogService } from '@app/modules/workbench';
import { DatabaseBlockDataSource } from '@editor/blocks/database';
import { CalendarExternalSourceProvider } from '@editor/data-view/calendar';
import type { CalendarExternalSource } from '@editor/data-view/calendar';
import { ExternalGroupByConfigProvider } from '@editor/data-view/core';
import type { ViewRecord } from '@editor/data-view/core';
import type { ExtensionProviderContext, ScopeExtension, ViewScope } from '@framework/extension';
import { containerOf, frameworkWith } from '../../../view-extensions/__tests__/view-provider-fixture';
import { QuorvantisDatabaseViewExtension } from '../database-view-extension';

function setUp(options?: Record<string, unknown>): ScopeExtension[] {
  const registered: ScopeExtension[] = [];
  const context: ExtensionProviderContext<ViewScope> = {
    scope: 'page',
    register(extensions) {
      registered.push(...(Array.isArray(extensions) ? extensions : [extensions as ScopeExtension]));
      return context;
    },
  };
  new QuorvantisDatabaseViewExtension().setup(context, options);
  return registered;
}

const view = { id: 'v', name: 'Calendar', mode: 'calendar', sources: { workspaceCalendar: { enabled: true } } } as unknown as ViewRecord;

function calendarSource(registered: ScopeExtension[]): CalendarExternalSource {
  const entry = containerOf(registered).get(CalendarExternalSourceProvider('workspace-calendar'));
  return entry.create(view);
}

function calendarIntegration(): CalendarIntegration {
  return {
    workspaceCalendars$: new LiveData<WorkspaceCalendar[]>([{ id: 'wc', items: [{ subscriptionId: 's', enabled: true }] }]),
    accountCalendars$: new LiveData<Map<string, AccountCalendar[]>>(new Map([['acc', [{ id: 's', displayName: 'Team' }]]])),
    eventsByDate$: () => new LiveData<CalendarDayEvent[]>([]),
    eventDates$: new LiveData<ReadonlySet<string>>(new Set()),
    revalidateWorkspaceCalendars: async () => [],
    loadAccountCalendars: async () => new Map(),
    revalidateEventsRange: async () => [
      { id: 'e', subscriptionId: 's', startAtUtc: '2026-01-02T00:00:00Z', endAtUtc: '2026-01-02T01:00:00Z', allDay: false },
    ],
  };
}

describe('the database view extension', () => {
  it('offers the File and Member property types on every database', () => {
    setUp();
    const types = DatabaseBlockDataSource.propertiesList.value.map((meta) => meta.type);
    expect(types).toEqual(expect.arrayContaining(['file', 'member']));
    // Set up again for another scope, the list holds each type once.
    setUp();
    expect(DatabaseBlockDataSource.propertiesList.value.filter((meta) => meta.type === 'file')).toHaveLength(1);
  });

  it('registers the member and file group-by configurations by name', () => {
    const provider = containerOf(setUp());
    expect([...provider.getAll(ExternalGroupByConfigProvider).values()].map((config) => config.name)).toEqual(['member', 'file']);
  });

  it('gives a source without entries or settings when no framework is given', async () => {
    const source = calendarSource(setUp());
    await expect(source.getEntries({ from: 0, to: Date.UTC(2030, 0, 1) })).resolves.toEqual([]);
    expect(source.openConnectSettings).toBeUndefined();
  });

  it('reads the calendar through the framework while the workspace has a server, and opens its settings', async () => {
    const server = {
      server$: new LiveData<unknown>(null),
      get server() {
        return this.server$.value;
      },
    };
    const open = vi.fn();
    const framework = frameworkWith((app) => {
      app.impl(IntegrationService, { calendar: calendarIntegration() });
      app.impl(WorkspaceServerService, server as never);
      app.impl(WorkspaceDialogService, { open } as never);
    });
    const source = calendarSource(setUp({ framework }));
    const range = { from: Date.UTC(2026, 0, 1), to: Date.UTC(2026, 0, 31) };
    await expect(source.getEntries(range)).resolves.toEqual([]);
    server.server$.next({ id: 'cloud' });
    expect((await source.getEntries(range)).map((entry) => [entry.id, entry.calendarName])).toEqual([['workspace-calendar:e', 'Team']]);
    source.openConnectSettings?.();
    expect(open).toHaveBeenCalledWith('setting', { activeTab: 'workspace:integrations', scrollAnchor: 'integration-calendar' });
  });
});
