import { editorStoreList } from '@editor/adapters/__tests__/store-list';
import { Text, type Store } from '@framework/store';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { describe, expect, it } from 'vitest';

import { linkModeParam } from '../doc-export';
import { createExportTransformer } from '../export-transformer';

describe('the export transformer', () => {
  it('links docs into the workspace, names them by their current titles and exports synced docs as content', () => {
    const workspace = createTestWorkspace('ws-export', { storeExtensions: editorStoreList() });
    const store = workspace.createDoc('doc-a').load().getStore({ id: 'doc-a' }) as Store;
    store.addBlock('quorvantis:page', { title: new Text('Alpha') });
    workspace.createDoc('doc-b');
    workspace.meta.setDocMeta('doc-a', { title: 'Alpha' });
    workspace.meta.setDocMeta('doc-b', { title: 'Beta' });
    const job = createExportTransformer(store);
    // Titles are read again at export time: a rename after the job was made still counts.
    workspace.meta.setDocMeta('doc-b', { title: 'Beta renamed' });
    expect(job.docToSnapshot(store)?.meta.id).toBe('doc-a');
    expect(Object.fromEntries(job.adapterConfigs)).toMatchObject({
      docLinkBaseUrl: './workspace/ws-export',
      'title:doc-a': 'Alpha',
      'title:doc-b': 'Beta renamed',
      embedSyncedDocExportType: 'content',
    });
    job.dispose();
  });
});

describe('linkModeParam', () => {
  it.each([
    ['page', undefined],
    ['edgeless', 'edgeless'],
    ['other', undefined],
  ])('gives %j the link mode %j', (mode, param) => {
    expect(linkModeParam(mode)).toBe(param);
  });
});
