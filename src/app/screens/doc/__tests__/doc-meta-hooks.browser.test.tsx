import { FrameworkRoot, FrameworkScope } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { JournalService } from '@app/modules/journal';
import { WorkspaceService } from '@app/workspace';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { useAllDocMetas } from '../use-all-doc-metas';
import { useDocMetaHelper } from '../use-doc-meta-helper';
import { useJournalInfo } from '../use-journal-helper';
import { afterTest, docWorkspace } from './doc-screen-harness';

describe('the doc meta and journal hooks over a real workspace', () => {
  it('lists a journal once it was edited, reads journal dates, and leaves unknown docs alone', async () => {
    const space = await docWorkspace();
    const collection = space.scope.get(WorkspaceService).workspace.docCollection;
    const seen: { ids: string[]; helper?: ReturnType<typeof useDocMetaHelper>; info?: ReturnType<typeof useJournalInfo> } = { ids: [] };
    const journal = space.scope.get(JournalService).createJournal('2024-05-05');
    // The app stamps new docs as updated; a journal made elsewhere and never written in carries no stamp.
    journal.setMeta({ updatedDate: undefined });
    function Probe() {
      seen.ids = useAllDocMetas(collection).map((meta) => meta.id);
      seen.helper = useDocMetaHelper();
      seen.info = useJournalInfo(journal.id);
      return null;
    }
    const plain = space.docs.createDoc({ title: 'Plain' });
    const screen = renderScreen(
      <FrameworkRoot framework={space.root}>
        <FrameworkScope scope={space.scope}>
          <Probe />
        </FrameworkScope>
      </FrameworkRoot>,
    );
    afterTest(() => act(() => screen.unmount()));
    await vi.waitFor(() => expect(seen.ids).toContain(plain.id));
    expect(seen.ids).not.toContain(journal.id);
    expect(seen.info).toMatchObject({ isJournal: true, journalDate: new Date(2024, 4, 5), isTodayJournal: false });

    act(() => journal.setUpdatedAt(Date.now()));
    await vi.waitFor(() => expect(seen.ids).toContain(journal.id));

    const before = JSON.stringify(collection.meta.docMetas);
    act(() => seen.helper!.setDocMeta('no-such-doc', { title: 'Ghost' }));
    expect(JSON.stringify(collection.meta.docMetas)).toBe(before);
    expect(seen.helper!.getDocMeta('no-such-doc')).toBeUndefined();
    act(() => seen.helper!.setDocMeta(plain.id, { title: 'Renamed' }));
    expect(seen.helper!.getDocMeta(plain.id)?.title).toBe('Renamed');
  });
});
