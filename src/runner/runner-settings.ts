import { chmod, mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { isAbsolute, join } from 'node:path';

import { z } from 'zod';

import { terminalAllowListSchema } from './terminal-allow-list';

/** The file a paired runner keeps its pairing and its local settings in. */
export const SETTINGS_FILE = 'runner.json';

/** Where the runner keeps its settings unless `--config` names another folder. */
export const defaultConfigFolder = (): string => join(homedir(), '.config', 'quorvantis-runner');

/** Why the local settings cannot be used; the message names the file and never its token. */
export class RunnerSettingsError extends Error {
  override readonly name = 'RunnerSettingsError';
}

const KINDS = ['agents', 'commands', 'automations', 'terminals'] as const;

/** A kind of job the machine may accept. */
export type RunnerKind = (typeof KINDS)[number];

const commandName = z.string().regex(/^[\w.-]{1,64}$/, 'A command name is letters, digits, ".", "_" or "-".');

/** An OpenAI-compatible endpoint of the machine's own that the runner's jobs use instead of the server's model. */
const localModelSchema = z.object({
  url: z.string().url(),
  keyEnv: z
    .string()
    .regex(/^[A-Z_][A-Z0-9_]*$/)
    .optional(),
  model: z.string().min(1).max(200),
});

/** What only the machine itself changes: what it runs and how much. */
export const localSettingsSchema = z.object({
  kinds: z.partialRecord(z.enum(KINDS), z.boolean()).default({}),
  commands: z.record(commandName, z.array(z.string().max(4096), { error: 'An allowed command is a list of texts.' }).min(1)).default({}),
  allowedTools: z.array(z.string().max(64)).default([]),
  maxJobs: z.number().int().min(1).max(64).default(2),
  commandSeconds: z
    .number()
    .int()
    .min(1)
    .max(24 * 60 * 60)
    .default(600),
  model: localModelSchema.nullish(),
  /** Log files whose new lines the monitoring agent gets, read only; each an absolute path. */
  logFiles: z
    .array(
      z
        .string()
        .max(4096)
        .refine((path) => isAbsolute(path), 'A log file is an absolute path.'),
    )
    .max(50)
    .optional(),
  terminals: terminalAllowListSchema,
});

/** The local settings, as read. */
export type LocalSettings = z.infer<typeof localSettingsSchema>;

/** The pairing this machine holds. */
export const pairingSchema = z.object({
  server: z.string().url(),
  workspaceId: z.string().min(1),
  deviceKey: z.string().min(1),
  token: z.string().min(1),
  folder: z.string().min(1),
});

const fileSchema = pairingSchema.partial().extend({ settings: localSettingsSchema.default(localSettingsSchema.parse({})) });

/** What `runner.json` holds: the pairing, once made, and the local settings. */
export type RunnerFile = z.infer<typeof fileSchema>;

/** The pairing of a paired machine, with its local settings. */
export type PairedRunner = z.infer<typeof pairingSchema> & { settings: LocalSettings };

/** Whether the local settings accept a kind: only agents unless the machine turned another on. */
export function acceptsKind(settings: LocalSettings, kind: RunnerKind): boolean {
  return settings.kinds[kind] ?? kind === 'agents';
}

/** The kinds the local settings accept, as the pairing asks for them. */
export function acceptedKinds(settings: LocalSettings): RunnerKind[] {
  return KINDS.filter((kind) => acceptsKind(settings, kind));
}

function described(error: z.ZodError): string {
  const issue = error.issues[0];
  return `${issue?.path.length ? `${issue.path.join('.')}: ` : ''}${issue?.message ?? 'not valid'}`;
}

/** The settings file of a config folder: null when absent; refused when readable by others or not valid. */
export async function readRunnerFile(folder: string): Promise<RunnerFile | null> {
  const file = join(folder, SETTINGS_FILE);
  let mode: number;
  try {
    mode = (await stat(file)).mode;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  // The file holds the device token: one readable by others may already have leaked it.
  if ((mode & 0o077) !== 0) {
    throw new RunnerSettingsError(`${file} may be read by others (mode ${(mode & 0o777).toString(8)}); make it 0600 with "chmod 600 ${file}".`);
  }
  let value: unknown;
  try {
    value = JSON.parse(await readFile(file, 'utf8'));
  } catch {
    throw new RunnerSettingsError(`${file} is not valid JSON.`);
  }
  const parsed = fileSchema.safeParse(value);
  if (!parsed.success) throw new RunnerSettingsError(`${file} is not valid: ${described(parsed.error)}`);
  return parsed.data;
}

/** The pairing and settings `serve` runs with; refused with a message when the machine is not paired. */
export async function readPairedRunner(folder: string): Promise<PairedRunner> {
  const read = await readRunnerFile(folder);
  const paired = pairingSchema.safeParse(read ?? {});
  if (!read || !paired.success) throw new RunnerSettingsError(`${join(folder, SETTINGS_FILE)} holds no pairing; run "pair" first.`);
  return { ...paired.data, settings: read.settings };
}

/** Writes the settings file: the folder private to the user (0700), the file readable by the user alone (0600). */
export async function writeRunnerFile(folder: string, content: RunnerFile): Promise<void> {
  await mkdir(folder, { recursive: true, mode: 0o700 });
  await chmod(folder, 0o700);
  const file = join(folder, SETTINGS_FILE);
  const temporary = `${file}.${process.pid}.tmp`;
  await writeFile(temporary, `${JSON.stringify(content, null, 2)}\n`, { mode: 0o600 });
  await chmod(temporary, 0o600);
  await rename(temporary, file);
}
