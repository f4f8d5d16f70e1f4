import { LiveData, Service } from '@app/infra';
import type {
  CalendarDayEvent,
  CalendarIntegration,
  IntegrationService as IntegrationServiceContract,
  WorkspaceCalendar,
} from './calendar-integration';
import { CalendarWorkspaceIntegration } from './calendar-workspace-integration';
import { IntegrationWriter } from './integration-writer';
import { ReadwiseIntegration } from './readwise/readwise-integration';

/** The calendar answer of a workspace with no calendar loaded: empty lists everywhere. */
export function emptyCalendarIntegration(): CalendarIntegration {
  const noDays = new LiveData<ReadonlySet<string>>(new Set());
  return {
    workspaceCalendars$: new LiveData<WorkspaceCalendar[]>([]),
    accountCalendars$: new LiveData(new Map()),
    eventsByDate$: () => new LiveData<CalendarDayEvent[]>([]),
    eventDates$: noDays,
    revalidateWorkspaceCalendars: async () => [],
    loadAccountCalendars: async () => new Map(),
    revalidateEventsRange: async () => [],
  };
}

/** The workspace's integrations (workspace scope): the writer, Readwise and the calendar. */
export class IntegrationServiceImpl extends Service implements IntegrationServiceContract {
  readonly writer: IntegrationWriter = this.framework.createEntity(IntegrationWriter);
  readonly readwise: ReadwiseIntegration = this.framework.createEntity(ReadwiseIntegration, { writer: this.writer });
  readonly calendar: CalendarWorkspaceIntegration = this.framework.createEntity(CalendarWorkspaceIntegration);
  readonly importing$: LiveData<boolean> = this.readwise.importing$;

  override dispose(): void {
    this.readwise.dispose();
    this.writer.dispose();
    this.calendar.dispose();
    super.dispose();
  }
}
