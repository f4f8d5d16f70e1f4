import { z } from 'zod';

/** The model name that marks a monitor's check job: its prompt is the name of one command of the machine's allow-list. */
export const checkJobModel = 'check';

/** The smallest interval between two checks, in minutes, per monitor kind. */
export const MONITOR_MIN_INTERVAL_MINUTES = { check: 5, agent: 60 } as const;

/** What a monitor is: a check of a page or a command, or an agent's answer. */
export type MonitorKind = keyof typeof MONITOR_MIN_INTERVAL_MINUTES;

/** Where a monitor's value comes from. */
export const MONITOR_SOURCES = ['web', 'command', 'agent'] as const;

/** One source of a monitor's value. */
export type MonitorSource = (typeof MONITOR_SOURCES)[number];

/** How a monitor reads its value out of what the check returned. */
export const MONITOR_EXTRACTS = ['text', 'number', 'regex', 'json'] as const;

/** The text of a reading, at most. */
export const READING_VALUE_LIMIT = 10_000;

/** A check's settings: the address, the command's name or the agent's instructions, and how its value is read. */
export const monitorSpecSchema = z
  .object({
    url: z.string().max(2048).optional(),
    command: z
      .string()
      .regex(/^[\w.-]{1,64}$/, 'A command name is letters, digits, ".", "_" or "-".')
      .optional(),
    instructions: z.string().max(20_000).optional(),
    model: z.string().max(200).optional(),
    extract: z.enum(MONITOR_EXTRACTS).default('text'),
    pattern: z.string().max(1000).optional(),
    path: z.string().max(500).optional(),
  })
  .strict();

/** A check's settings as read. */
export type MonitorSpec = z.infer<typeof monitorSpecSchema>;

/** When a reading raises an alert: above or below a number, or on any change of the value. */
export const monitorConditionSchema = z
  .object({ type: z.enum(['above', 'below', 'change']), value: z.number().finite().optional() })
  .refine((condition) => condition.type === 'change' || condition.value !== undefined, {
    message: 'An "above" or "below" condition needs a number.',
  });

/** An alert condition as read. */
export type MonitorCondition = z.infer<typeof monitorConditionSchema>;

/** A monitor as its creator sends it. */
export const newMonitorSchema = z.object({
  name: z.string().trim().min(1).max(200),
  docId: z.string().min(1).max(128).nullish(),
  blockId: z.string().min(1).max(128).nullish(),
  kind: z.enum(['check', 'agent']),
  source: z.enum(MONITOR_SOURCES).optional(),
  spec: monitorSpecSchema,
  deviceKey: z.string().min(1).max(128).nullish(),
  intervalMinutes: z.number().int().positive().max(525_600),
  condition: monitorConditionSchema.nullish(),
  enabled: z.boolean().default(true),
});

/** A new monitor as read. */
export type NewMonitor = z.infer<typeof newMonitorSchema>;

/** The changes of a monitor: any of its fields. */
export const monitorChangesSchema = newMonitorSchema.partial();

/** A monitor as members read it; times in seconds since the epoch. */
export interface MonitorView {
  id: string;
  name: string;
  docId: string | null;
  blockId: string | null;
  kind: MonitorKind;
  source: MonitorSource;
  spec: MonitorSpec;
  deviceKey: string | null;
  intervalMinutes: number;
  condition: MonitorCondition | null;
  enabled: boolean;
  pending: boolean;
  lastValue: string | null;
  lastError: string | null;
  lastRunAt: number | null;
  nextRunAt: number | null;
  createdBy: string;
}

/** One result of a check; `at` in seconds since the epoch. */
export interface MonitorReading {
  at: number;
  value: string | null;
  error: string | null;
  alerted: boolean;
}
