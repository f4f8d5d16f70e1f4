import { BUILD_CONFIG, type BuildConfig } from '../env/constants';
import type { TelemetryEventContext } from './telemetry-types';

function attempt<T>(read: () => T): T | undefined {
  try {
    const value = read();
    return value === null || value === '' ? undefined : value;
  } catch {
    return undefined;
  }
}

type TemporalNow = { Temporal?: { Now?: { timeZoneId?: () => string } } };

// The clock API tells the time zone at no cost; a date formatter first loads the locale's calendar data,
// about 25 ms, which an event tracked as the app starts would add to its start.
function systemTimeZone(): string {
  return (globalThis as TemporalNow).Temporal?.Now?.timeZoneId?.() ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The build's and the page's part of an event; a value that cannot be read is left out. */
export function readEventContext(build: BuildConfig = BUILD_CONFIG): TelemetryEventContext {
  const context: TelemetryEventContext = {
    appVersion: build.appVersion,
    editorVersion: build.editorVersion,
    environment: build.appBuildType,
    distribution: build.distribution,
    channel: build.appBuildType,
    isDesktop: build.isDesktopEdition,
    isMobile: build.isMobileEdition,
    locale: attempt(() => globalThis.navigator.language),
    timezone: attempt(systemTimeZone),
    url: attempt(() => globalThis.location.href),
    referrer: attempt(() => globalThis.document.referrer),
  };
  for (const key of Object.keys(context) as Array<keyof TelemetryEventContext>) {
    if (context[key] === undefined) delete context[key];
  }
  return context;
}

/** The user properties `init` registers: what build this is. */
export function buildUserProperties(build: BuildConfig = BUILD_CONFIG): Record<string, unknown> {
  return {
    appVersion: build.appVersion,
    environment: build.appBuildType,
    editorVersion: build.editorVersion,
    isDesktop: build.isDesktopEdition,
    isMobile: build.isMobileEdition,
    distribution: build.distribution,
  };
}
