import { MONITOR_MIN_INTERVAL_MINUTES, monitorChangesSchema, newMonitorSchema, type MonitorKind } from '@protocol';

import { ServerError } from '../../base/errors';
import type { MonitorFields, MonitorRecord } from '../../records/monitors';
import { CheckFailure } from './check-failure';
import { patternProblem } from './pattern-worker';
import { checkedAddress } from './web-check';

const refuse = (message: string): never => {
  throw new ServerError('BAD_REQUEST', message);
};

function parsed<T>(
  schema: {
    safeParse(body: unknown): { success: true; data: T } | { success: false; error: { issues: Array<{ path: PropertyKey[]; message: string }> } };
  },
  body: unknown,
): T {
  if (body !== null && typeof body === 'object' && 'kind' in body && !Object.hasOwn(MONITOR_MIN_INTERVAL_MINUTES, String(body.kind))) {
    refuse('A monitor\'s kind is "check" or "agent".');
  }
  const result = schema.safeParse(body);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  return refuse(`The monitor is not valid: ${issue ? `${issue.path.map(String).join('.') || 'body'}: ${issue.message}` : 'it could not be read'}`);
}

/** Refuses settings a check cannot run with: the interval below the kind's minimum, a missing address, command or instructions. */
function checkedFields(fields: MonitorFields): MonitorFields {
  const minimum = MONITOR_MIN_INTERVAL_MINUTES[fields.kind];
  if (fields.intervalMinutes < minimum) refuse(`A monitor of this kind checks at most every ${minimum} minutes.`);
  const { spec } = fields;
  if (fields.source === 'web') {
    if (!spec.url) refuse('A web check needs an address.');
    try {
      checkedAddress(spec.url!);
    } catch (error) {
      refuse(error instanceof CheckFailure ? error.message : 'The address is not valid.');
    }
  } else if (fields.source === 'command') {
    if (!spec.command) refuse('A command check needs the name of an allowed command.');
    if (!fields.deviceKey) refuse('A command check needs a device.');
  } else {
    if (!spec.instructions?.trim()) refuse('An agent check needs instructions.');
    if (!fields.deviceKey) refuse('An agent check needs a device.');
  }
  if (spec.extract === 'regex') {
    if (!spec.pattern) refuse('A "regex" reading needs a pattern.');
    const problem = patternProblem(spec.pattern!);
    if (problem) refuse(problem);
  }
  if (spec.extract === 'json' && !spec.path) refuse('A "json" reading needs a path.');
  return { ...fields, deviceKey: fields.source === 'web' ? null : fields.deviceKey };
}

function sourceOf(kind: MonitorKind, source: MonitorFields['source'] | undefined): MonitorFields['source'] {
  if (kind === 'agent') return 'agent';
  const chosen = source ?? 'web';
  if (chosen === 'agent') refuse('A check reads a web page or runs a command; an agent\'s answer is the "agent" kind.');
  return chosen;
}

/** A new monitor's settings from a request body; 400 with a message on anything a check cannot run with. */
export function newMonitorFields(body: unknown): MonitorFields {
  const input = parsed(newMonitorSchema, body);
  return checkedFields({
    name: input.name,
    docId: input.docId ?? null,
    blockId: input.blockId ?? null,
    kind: input.kind,
    source: sourceOf(input.kind, input.source),
    spec: input.spec,
    deviceKey: input.deviceKey ?? null,
    intervalMinutes: input.intervalMinutes,
    condition: input.condition ?? null,
    enabled: input.enabled,
  });
}

/** A monitor's settings after the changes of a request body, checked as a whole. */
export function changedMonitorFields(monitor: MonitorRecord, body: unknown): MonitorFields {
  const changes = parsed(monitorChangesSchema, body);
  const kind = changes.kind ?? monitor.kind;
  const has = (key: string) => body !== null && typeof body === 'object' && Object.hasOwn(body, key);
  return checkedFields({
    name: changes.name ?? monitor.name,
    docId: has('docId') ? (changes.docId ?? null) : monitor.docId,
    blockId: has('blockId') ? (changes.blockId ?? null) : monitor.blockId,
    kind,
    source: sourceOf(kind, changes.source ?? (changes.kind && changes.kind !== monitor.kind ? undefined : monitor.source)),
    spec: changes.spec ?? monitor.spec,
    deviceKey: has('deviceKey') ? (changes.deviceKey ?? null) : monitor.deviceKey,
    intervalMinutes: changes.intervalMinutes ?? monitor.intervalMinutes,
    condition: has('condition') ? (changes.condition ?? null) : monitor.condition,
    enabled: has('enabled') ? (changes.enabled ?? monitor.enabled) : monitor.enabled,
  });
}

/** The settings of a check to test once: those of a monitor, its name not needed. */
export function testedFields(body: unknown): MonitorFields {
  const spec = body !== null && typeof body === 'object' && 'spec' in body ? body.spec : undefined;
  if (spec === null || typeof spec !== 'object') return refuse('A test needs the monitor\'s settings as "spec".');
  return newMonitorFields({ name: 'Test', ...spec, intervalMinutes: MONITOR_MIN_INTERVAL_MINUTES.agent });
}
