// An export asked for as soon as a long doc is opened in a fresh tab over the same device storage: the doc
// comes in from storage in parts, and the export must read all of them, not the ones applied so far.
import { docsWorkspace } from '@app/modules/docs/__tests__/docs-workspace';
import { getStoreProvider } from '@app/modules/store-extensions';
import { getAppBlockSchema } from '@app/workspace';
import { MarkdownFileTransformer } from '@editor/adapters/import-export';
import type { Store } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { exportDocAs } from '../doc-export';
import { captureDownloads } from './export-screen';

afterEach(() => vi.restoreAllMocks());

// A list long enough that its stored state is applied in many parts.
const ITEMS = 6_000;
const listMarkdown = Array.from({ length: ITEMS }, (_, n) => `- item ${n} of the long imported list`).join('\n');
const itemsOf = (markdown: string) => markdown.split('\n').filter((line) => /^\s*[-*+] item \d+ of the long/.test(line)).length;

async function storedList() {
  const writer = docsWorkspace();
  const docId = await MarkdownFileTransformer.importMarkdownToDoc({
    collection: writer.workspace.docCollection,
    schema: getAppBlockSchema(),
    markdown: listMarkdown,
    fileName: 'List',
    extensions: getStoreProvider().config.init().value.get('store'),
  });
  expect(docId).toBeDefined();
  // the writer's own tab must have stored the doc before another tab can read it
  await vi.waitFor(() => expect(writer.workspace.engine.doc.localDocState(docId!).updating).toBe(false), { timeout: 60_000 });
  return { writer, docId: docId! };
}

describe('an export right after the doc is opened from storage', () => {
  it('waits, with its notice, until the doc is in whole, and downloads every item', async () => {
    const { writer, docId } = await storedList();
    const reader = docsWorkspace(writer.id);
    await reader.ready();
    const page = reader.workspace.docCollection.getDoc(docId)!.load().getStore() as Store;
    const downloads = captureDownloads();
    const waits: string[] = [];
    const succeeded = await exportDocAs({
      page,
      type: 'markdown',
      stored: reader.workspace.engine.doc,
      onWaitForStorage: () => {
        waits.push('start');
        return () => waits.push('end');
      },
    });
    expect(succeeded).toBe(true);
    expect(waits).toEqual(['start', 'end']);
    expect(downloads.map((download) => download.name)).toEqual(['List.md']);
    expect(itemsOf(await downloads[0]!.blob.text())).toBe(ITEMS);
  }, 60_000);
});
