import type { Monitor } from '@app/modules/agents';
import { monitorMinIntervalMinutes } from '@app/modules/agents';

/** What the monitor editor's fields hold. */
export interface MonitorForm {
  name: string;
  source: 'web' | 'command' | 'agent';
  url: string;
  command: string;
  instructions: string;
  deviceKey: string;
  intervalMinutes: number;
  extract: 'text' | 'number' | 'regex' | 'json';
  pattern: string;
  path: string;
  alert: 'none' | 'above' | 'below' | 'change';
  alertValue: string;
  enabled: boolean;
}

/** The most characters of a block's text a new monitor takes as its name. */
export const nameFromTextLimit = 80;

/** The form of a new monitor for a block: its name from the block's text, a web check at the kind's minimum. */
export function newMonitorForm(text: string): MonitorForm {
  const name = text.replace(/\s+/g, ' ').trim().slice(0, nameFromTextLimit);
  return {
    name,
    source: 'web',
    url: '',
    command: '',
    instructions: '',
    deviceKey: '',
    intervalMinutes: monitorMinIntervalMinutes.check,
    extract: 'text',
    pattern: '',
    path: '',
    alert: 'none',
    alertValue: '',
    enabled: true,
  };
}

/** The form of a monitor being edited. */
export function monitorToForm(monitor: Monitor): MonitorForm {
  const spec = monitor.spec ?? {};
  const condition = monitor.condition;
  return {
    name: monitor.name,
    source: monitor.kind === 'agent' ? 'agent' : monitor.source === 'command' ? 'command' : 'web',
    url: spec.url ?? '',
    command: spec.command ?? '',
    instructions: spec.instructions ?? '',
    deviceKey: monitor.deviceKey ?? '',
    intervalMinutes: monitor.intervalMinutes,
    extract: spec.extract ?? 'text',
    pattern: spec.pattern ?? '',
    path: spec.path ?? '',
    alert: condition?.type ?? 'none',
    alertValue: condition?.value === undefined ? '' : String(condition.value),
    enabled: monitor.enabled,
  };
}

/** The smallest interval of the form's kind, in minutes. */
export const minimumOf = (form: Pick<MonitorForm, 'source'>) =>
  form.source === 'agent' ? monitorMinIntervalMinutes.agent : monitorMinIntervalMinutes.check;

/** The check's settings as the server takes them, without the name and the block (for "Test"). */
export function checkSettings(form: MonitorForm): Record<string, unknown> {
  const spec: Record<string, unknown> = { extract: form.extract };
  if (form.source === 'web') spec.url = form.url.trim();
  if (form.source === 'command') spec.command = form.command.trim();
  if (form.source === 'agent') spec.instructions = form.instructions;
  if (form.extract === 'regex') spec.pattern = form.pattern;
  if (form.extract === 'json') spec.path = form.path.trim();
  const number = Number(form.alertValue);
  return {
    kind: form.source === 'agent' ? 'agent' : 'check',
    source: form.source,
    spec,
    deviceKey: form.source === 'web' ? null : form.deviceKey || null,
    intervalMinutes: form.intervalMinutes,
    condition:
      form.alert === 'none'
        ? null
        : form.alert === 'change'
          ? { type: 'change' }
          : form.alertValue.trim() === '' || !Number.isFinite(number)
            ? { type: form.alert }
            : { type: form.alert, value: number },
    enabled: form.enabled,
  };
}

/** The whole monitor the editor saves for a block. */
export function monitorSettings(form: MonitorForm, docId: string, blockId: string): Record<string, unknown> {
  return { name: form.name.trim(), docId, blockId, ...checkSettings(form) };
}
