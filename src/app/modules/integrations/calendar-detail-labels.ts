import { useLiveData, useServiceOptional } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { useI18n } from '@app/infra/i18n';
import { useMemo } from 'react';
import type { CalendarEventDetailLabels } from './calendar-integration';

/** The words of an event note's detail lines while event details are on; none (so no details) while they are off. */
export function useCalendarEventDetailLabels(): CalendarEventDetailLabels | null {
  const t = useI18n();
  const enabled = useLiveData(useServiceOptional(FeatureFlagService)?.flags.enable_calendar_event_details.$) === true;
  return useMemo(
    () =>
      enabled
        ? {
            when: t['com.quorvantis.integration.calendar.detail.when'](),
            where: t['com.quorvantis.integration.calendar.detail.where'](),
            meeting: t['com.quorvantis.integration.calendar.detail.meeting'](),
            organizer: t['com.quorvantis.integration.calendar.detail.organizer'](),
            attendees: t['com.quorvantis.integration.calendar.detail.attendees'](),
            openInCalendar: t['com.quorvantis.integration.calendar.detail.open-in-calendar'](),
            allDay: t['com.quorvantis.integration.calendar.all-day'](),
            join: t['com.quorvantis.integration.calendar.join'](),
          }
        : null,
    [enabled, t],
  );
}
