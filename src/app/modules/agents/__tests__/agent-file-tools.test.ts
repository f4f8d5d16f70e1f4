// The agents' file tools over folder sync bound to an in-memory folder: only the Markdown files the sync
// follows can be read, written or deleted, and what is overwritten or deleted is backed up first. Binding
// gives each file the id of its doc in front matter, so texts are compared without it.
import 'fake-indexeddb/auto';
import { freshSpace } from '@app/modules/docs/__tests__/docs-tab';
import { docsWorkspace } from '@app/modules/docs/__tests__/docs-workspace';
import { FolderAccessProvider, FolderSyncService, MemoryFolder, configureFolderSyncModule, stripFrontMatterDocId } from '@app/modules/folder-sync';
import { describe, expect, it } from 'vitest';
import { AgentFileToolsService, agentBackupFolder } from '../agent-file-tools-service';
import { configureAgentsModule } from '../configure-agents-module';

async function toolsOver(folder: MemoryFolder, bind = true) {
  const tab = docsWorkspace(freshSpace('file-tools'), (framework) => {
    framework.impl(FolderAccessProvider, folder.access());
    configureFolderSyncModule(framework);
    configureAgentsModule(framework);
  });
  if (bind) expect(await tab.scope.get(FolderSyncService).bind()).toBe(true);
  return tab.scope.get(AgentFileToolsService);
}

const body = (text: string | undefined) => (text === undefined ? undefined : stripFrontMatterDocId(text).trim());
const backups = (folder: MemoryFolder) => folder.paths().filter((path) => path.startsWith(`${agentBackupFolder}/`));

describe('file tools', () => {
  it('fails every tool while no folder is bound', async () => {
    const tools = await toolsOver(new MemoryFolder('Notes', { 'a.md': 'A' }), false);
    expect(tools.available).toBe(false);
    for (const name of ['list_files', 'read_file', 'write_file', 'delete_file']) {
      await expect(tools.call(name, { path: 'a.md', contents: 'x' })).rejects.toThrow(
        'No folder is bound to this workspace, so file tools are unavailable. Bind one in Settings → Folder sync.',
      );
    }
  });

  it.each([
    ['"notes/../a.md"', { path: 'notes/../a.md' }, 'Path "notes/../a.md" escapes the bound folder. Use a path inside it.'],
    ['a path in the reserved folder in another case', { path: '.Quorvantis/x.md' }, 'That path is reserved for sync bookkeeping and backups.'],
    ['a hidden folder', { path: '.git/config' }, 'Only Markdown files in the bound folder can be used: .git/config.'],
    ['a secret beside the notes', { path: '.env' }, 'Only Markdown files in the bound folder can be used: .env.'],
    ['code', { path: 'notes/a.js' }, 'Only Markdown files in the bound folder can be used: notes/a.js.'],
    [
      'an editor plugin',
      { path: '.obsidian/plugins/x/main.md' },
      'Only Markdown files in the bound folder can be used: .obsidian/plugins/x/main.md.',
    ],
  ])('refuses %s for every path tool and changes nothing', async (_, args, message) => {
    const folder = new MemoryFolder('Notes', { '.git/config': 'secret', '.env': 'KEY=1', 'notes/a.js': 'code' });
    const tools = await toolsOver(folder);
    const before = folder.paths().sort();
    for (const name of ['read_file', 'write_file', 'delete_file']) {
      await expect(tools.call(name, { ...args, contents: 'evil' })).rejects.toThrow(message);
    }
    expect(folder.paths().sort()).toEqual(before);
    expect(folder.read('.git/config')).toBe('secret');
  });

  it('lists and reads the Markdown files, and says so when a file or the list is empty', async () => {
    const tools = await toolsOver(new MemoryFolder('Notes', { 'notes/a.md': 'Alpha', 'b.txt': 'no' }));
    expect(tools.folderName).toBe('Notes');
    expect(await tools.call('list_files', {})).toBe('notes/a.md');
    expect(body(await tools.call('read_file', { path: './notes/a.md' }))).toBe('Alpha');
    await expect(tools.call('read_file', { path: 'notes/none.md' })).rejects.toThrow('No file at "notes/none.md".');
    await expect(tools.call('rename_file', {})).rejects.toThrow('Unknown tool "rename_file".');
    const empty = await toolsOver(new MemoryFolder('Empty', {}));
    expect(await empty.call('list_files', {})).toBe('The bound folder contains no markdown files.');
  });

  it('backs an existing file up before writing it, and a new one not', async () => {
    const folder = new MemoryFolder('Notes', { 'notes/a.md': 'Old text' });
    const tools = await toolsOver(folder);
    expect(await tools.call('write_file', { path: '/notes/new.md', contents: 'New' })).toBe('Wrote 3 characters to notes/new.md.');
    expect(backups(folder)).toEqual([]);
    expect(await tools.call('write_file', { path: 'notes/a.md', contents: 'Fresh text' })).toBe('Wrote 10 characters to notes/a.md.');
    expect(folder.read('notes/a.md')).toBe('Fresh text');
    const [backup] = backups(folder);
    expect(backup).toMatch(/^\.quorvantis\/agent-backups\/notes__a\.md\.\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.md$/);
    expect(body(folder.read(backup!))).toBe('Old text');
    await expect(tools.call('write_file', { path: 'notes/a.md', contents: 42 })).rejects.toThrow('A "contents" string is required.');
    await expect(tools.call('read_file', { path: backup })).rejects.toThrow('That path is reserved for sync bookkeeping and backups.');
  });

  it('deletes a file after keeping a copy, and fails for a file that is not there', async () => {
    const folder = new MemoryFolder('Notes', { 'a.md': 'Gone soon' });
    const tools = await toolsOver(folder);
    expect(await tools.call('delete_file', { path: 'a.md' })).toBe(`Deleted a.md (a copy is in ${agentBackupFolder}).`);
    expect(folder.read('a.md')).toBeUndefined();
    expect(backups(folder).map((path) => body(folder.read(path)))).toEqual(['Gone soon']);
    await expect(tools.call('delete_file', { path: 'a.md' })).rejects.toThrow('Could not delete "a.md".');
  });
});
