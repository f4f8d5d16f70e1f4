import { Service } from '@app/infra';
import { isListedSyncPath } from '@app/modules/folder-sync';
import type { FolderSyncService } from '@app/modules/folder-sync';
import { normalizeToolPath, reservedToolFolder } from '@protocol';
import type { AgentToolSpec } from '@protocol';

/** Where file tools keep the old text of what they overwrite or delete; inside the folder no tool may name. */
export const agentBackupFolder = `${reservedToolFolder}/agent-backups`;

/** The four file tools, in the order a run offers them. */
export const agentFileToolSpecs: readonly AgentToolSpec[] = [
  { name: 'list_files', desc: 'List the Markdown files of the bound folder.', args: {} },
  { name: 'read_file', desc: 'Read one Markdown file of the bound folder.', args: { path: 'path inside the folder' } },
  {
    name: 'write_file',
    desc: 'Write a Markdown file of the bound folder, replacing its text.',
    args: { path: 'path inside the folder', contents: 'the whole new text' },
    mutates: true,
  },
  { name: 'delete_file', desc: 'Delete a Markdown file of the bound folder.', args: { path: 'path inside the folder' }, mutates: true },
];

/** The prompt lines a run adds when it offers file tools. */
export const fileToolGuidance: readonly string[] = [
  '',
  'File tools work on the Markdown files of the folder bound to this workspace. Paths are relative to it.',
  'Read a file before you write it, and write the whole new text: a write replaces the file.',
];

/** Why a file tool call failed; the model is shown the message after "Error: ". */
export class AgentFileToolError extends Error {
  override readonly name = 'AgentFileToolError';
}

const noFolderMessage = 'No folder is bound to this workspace, so file tools are unavailable. Bind one in Settings → Folder sync.';

/** The UTC time with ":" and "." turned into "-", as it may stand in a file name. */
function backupStamp(now: Date): string {
  return now.toISOString().replace(/[:.]/g, '-');
}

/** The agents' file tools over the folder that folder sync has bound, limited to the Markdown files it follows. */
export class AgentFileToolsService extends Service {
  constructor(private readonly folderSync: FolderSyncService) {
    super();
  }

  get available(): boolean {
    return this.folderSync.rootHandle !== null;
  }

  get folderName(): string {
    return this.folderSync.rootHandle?.name ?? '';
  }

  assertAvailable(): void {
    if (!this.available) throw new AgentFileToolError(noFolderMessage);
  }

  /**
   * A model's path made safe: inside the folder and one of the files the sync lists, so no tool reaches
   * code that later runs (hooks, editor plugins) or secrets beside the notes.
   */
  private path(raw: unknown): string {
    let path: string;
    try {
      path = normalizeToolPath(raw);
    } catch (error) {
      throw new AgentFileToolError((error as Error).message);
    }
    if (!isListedSyncPath(path)) throw new AgentFileToolError(`Only Markdown files in the bound folder can be used: ${path}.`);
    return path;
  }

  /** Copies the file's current text into the backup folder; a missing file needs none. */
  async backup(path: string): Promise<void> {
    const text = await this.folderSync.readFile(path);
    if (text === null) return;
    const target = `${agentBackupFolder}/${path.replaceAll('/', '__')}.${backupStamp(new Date())}.md`;
    // The sync's own write: the agent write refuses the reserved folder, which is what keeps backups safe from tools.
    if (!(await this.folderSync.writeFile(target, text))) throw new AgentFileToolError(`Could not back up "${path}".`);
  }

  async call(name: string, args: Record<string, unknown>): Promise<string> {
    this.assertAvailable();
    switch (name) {
      case 'list_files': {
        const files = (await this.folderSync.listFiles()).filter(isListedSyncPath);
        return files.length > 0 ? files.join('\n') : 'The bound folder contains no markdown files.';
      }
      case 'read_file': {
        const path = this.path(args.path);
        const text = await this.folderSync.readFile(path);
        if (text === null) throw new AgentFileToolError(`No file at "${path}".`);
        return text;
      }
      case 'write_file': {
        const path = this.path(args.path);
        const { contents } = args;
        if (typeof contents !== 'string') throw new AgentFileToolError('A "contents" string is required.');
        await this.backup(path);
        if (!(await this.folderSync.writeFileFromAgent(path, contents))) throw new AgentFileToolError(`Could not write "${path}".`);
        return `Wrote ${contents.length} characters to ${path}.`;
      }
      case 'delete_file': {
        const path = this.path(args.path);
        await this.backup(path);
        if (!(await this.folderSync.deleteFile(path))) throw new AgentFileToolError(`Could not delete "${path}".`);
        return `Deleted ${path} (a copy is in ${agentBackupFolder}).`;
      }
      default:
        throw new AgentFileToolError(`Unknown tool "${name}".`);
    }
  }
}
