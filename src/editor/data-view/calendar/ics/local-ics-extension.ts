import type { Container } from '@framework/global';
import { QuorvantisNotificationService, showToast } from '@editor/shared';
import { CalendarExternalSourceProvider } from '../calendar-external-source';
import { LOCAL_ICS_SOURCE_ID, createLocalIcsCalendarProvider } from './local-ics-source';

/** Offers the calendars of picked .ics files to every calendar view of the editor. */
export const LocalIcsCalendarExtension = {
  setup(di: Container): void {
    di.addImpl(CalendarExternalSourceProvider(LOCAL_ICS_SOURCE_ID), (provider: { getOptional<T>(id: unknown): T | null | undefined }) =>
      createLocalIcsCalendarProvider((message) => {
        const notification = provider.getOptional<{ toast(message: string): void }>(QuorvantisNotificationService);
        if (notification) notification.toast(message);
        else showToast(null, message);
      }),
    );
  },
};
