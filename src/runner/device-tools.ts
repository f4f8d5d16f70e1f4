import type { AgentToolDispatcher, AgentToolSpec } from '@protocol';

import { runAllowedCommand } from './allowed-command';
import type { LocalSettings } from './runner-settings';
import type { WorkFolder } from './work-folder';

/** How far a job may reach: reading only, changing files, or running allowed commands as well. */
export type JobAccess = 'read' | 'edit' | 'full';

/** The answer a refused change feeds the model. */
export const REFUSED_ANSWER = 'The user did not allow this.';

const TOOLS: Record<string, AgentToolSpec & { access: JobAccess; files: boolean }> = {
  list_files: {
    name: 'list_files',
    desc: 'List the files of the working folder, or of one folder inside it.',
    args: { path: 'a folder path, or "" for the whole folder' },
    access: 'read',
    files: true,
  },
  read_file: { name: 'read_file', desc: 'Read a text file of the working folder.', args: { path: 'the file path' }, access: 'read', files: true },
  write_file: {
    name: 'write_file',
    desc: 'Write a whole text file, or replace one exact piece of it with "old_string" and "new_string".',
    args: {
      path: 'the file path',
      content: 'the whole new text',
      old_string: 'optional: the exact text to replace',
      new_string: 'optional: its replacement',
    },
    mutates: true,
    access: 'edit',
    files: true,
  },
  delete_file: {
    name: 'delete_file',
    desc: 'Delete a file of the working folder.',
    args: { path: 'the file path' },
    mutates: true,
    access: 'edit',
    files: true,
  },
  run_command: {
    name: 'run_command',
    desc: 'Run one of the commands this machine allows, by its name.',
    args: { name: 'the command name' },
    mutates: true,
    access: 'full',
    files: true,
  },
  ask_user: {
    name: 'ask_user',
    desc: 'Ask the user a question and wait for the answer.',
    args: { question: 'the question' },
    access: 'read',
    files: false,
  },
};

const LEVEL: Record<JobAccess, number> = { read: 0, edit: 1, full: 2 };

/** Thrown when a job asks for something this machine does not run; its message is the job's error. */
export class NotRunHere extends Error {
  override readonly name = 'NotRunHere';
  constructor(what: string) {
    super(`This machine doesn't run that: ${what}.`);
  }
}

/** The tools a job is offered: of those it names (all by default), what its access, the folder and the local settings allow. */
export function offeredTools(
  settings: LocalSettings,
  job: { tools?: readonly string[] | undefined; access?: JobAccess | undefined },
  withFiles: boolean,
): AgentToolSpec[] {
  const unknown = (job.tools ?? []).find((name) => !(name in TOOLS) && name !== 'set_title');
  if (unknown !== undefined) throw new NotRunHere(`the tool "${unknown}"`);
  const level = LEVEL[job.access ?? 'edit'];
  return Object.values(TOOLS)
    .filter((tool) => (job.tools === undefined || job.tools.includes(tool.name)) && LEVEL[tool.access] <= level && (withFiles || !tool.files))
    .filter((tool) => tool.name !== 'run_command' || Object.keys(settings.commands).length > 0)
    .map(({ name, desc, args, mutates }) => ({ name, desc, args, ...(mutates ? { mutates } : {}) }));
}

/** A question to the job's owner, answered or null when the job ended meanwhile. */
export type AskOwner = (question: { kind: string; text: string; detail: string | null }) => Promise<{ allowed?: boolean; text?: string } | null>;

/** What the dispatcher works with. */
export interface ToolContext {
  folder: WorkFolder | null;
  settings: LocalSettings;
  offered: readonly AgentToolSpec[];
  /** Read at every call: the owner may allow every tool while the job runs. */
  allowAll: () => boolean;
  ask: AskOwner;
  /** The folder under the backups a job's changed files are kept in. */
  backupTag: string;
}

function text(args: Record<string, unknown>, name: string, optional = false): string | undefined {
  const value = args[name];
  if (value === undefined && optional) return undefined;
  if (typeof value !== 'string') throw new Error(`"${name}" must be a text.`);
  return value;
}

async function permitted(context: ToolContext, tool: string, verb: string, detail: Record<string, string>): Promise<boolean> {
  if (context.allowAll() || context.settings.allowedTools.includes(tool)) return true;
  const answer = await context.ask({ kind: 'permission', text: `Allow ${verb}?`, detail: JSON.stringify(detail) });
  return answer?.allowed === true;
}

async function writeFile(context: ToolContext, folder: WorkFolder, args: Record<string, unknown>): Promise<string> {
  const oldString = text(args, 'old_string', true);
  if (oldString === undefined) {
    const content = text(args, 'content')!;
    const { path } = await folder.current(args.path);
    if (!(await permitted(context, 'write_file', 'Write', { file_path: path, content }))) throw new Error(REFUSED_ANSWER);
    return folder.write(path, content, context.backupTag);
  }
  const newString = text(args, 'new_string')!;
  const { path, content } = await folder.current(args.path);
  if (content === null) throw new Error(`File "${path}" does not exist.`);
  const at = oldString === '' ? -1 : content.indexOf(oldString);
  if (at === -1) throw new Error(`"old_string" was not found in ${path}.`);
  if (content.indexOf(oldString, at + 1) !== -1) throw new Error(`"old_string" occurs more than once in ${path}; give more of the text around it.`);
  if (!(await permitted(context, 'write_file', 'Write', { file_path: path, old_string: oldString, new_string: newString }))) {
    throw new Error(REFUSED_ANSWER);
  }
  return folder.write(path, content.slice(0, at) + newString + content.slice(at + oldString.length), context.backupTag);
}

async function runCommand(context: ToolContext, folder: WorkFolder, args: Record<string, unknown>, signal: AbortSignal): Promise<string> {
  const name = text(args, 'name')!;
  const argv = Object.hasOwn(context.settings.commands, name) ? context.settings.commands[name] : undefined;
  if (!argv) throw new Error(`"${name}" is not a command this machine allows. Allowed: ${Object.keys(context.settings.commands).join(', ')}.`);
  if (!(await permitted(context, 'run_command', 'Run', { command: argv.join(' ') }))) throw new Error(REFUSED_ANSWER);
  return runAllowedCommand({ argv, cwd: folder.root, timeoutMs: context.settings.commandSeconds * 1000, signal });
}

/** Runs a job's tool calls: only offered tools, every change asked about first unless allowed already. */
export function deviceToolDispatcher(context: ToolContext): AgentToolDispatcher {
  const offered = new Set(context.offered.map((tool) => tool.name));
  return async (name, args, signal) => {
    if (!offered.has(name)) throw new Error(`The tool "${name}" is not available here.`);
    if (name === 'ask_user') {
      const answer = await context.ask({ kind: 'question', text: text(args, 'question')!, detail: null });
      return answer?.text ? `The user answered: ${answer.text}` : 'The user gave no answer.';
    }
    const folder = context.folder;
    if (!folder) throw new Error(`The tool "${name}" is not available here.`);
    switch (name) {
      case 'list_files':
        return folder.list(args.path);
      case 'read_file':
        return folder.read(args.path);
      case 'write_file':
        return writeFile(context, folder, args);
      case 'delete_file': {
        const { path, content } = await folder.current(args.path);
        if (content === null) throw new Error(`File "${path}" does not exist.`);
        if (!(await permitted(context, 'delete_file', 'Delete', { file_path: path }))) throw new Error(REFUSED_ANSWER);
        return folder.delete(path, context.backupTag);
      }
      default:
        return runCommand(context, folder, args, signal);
    }
  };
}
