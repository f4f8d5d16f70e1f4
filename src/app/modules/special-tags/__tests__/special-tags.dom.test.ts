// @vitest-environment happy-dom
// The automatic special tags over a workspace indexed by the real indexer: what is detected, what `apply`
// writes once per doc and kind, and the running with the flag and its quiet period.
import 'fake-indexeddb/auto';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { DocsService } from '@app/modules/docs';
import { OrganizeService, configureOrganizeModule } from '@app/modules/organize';
import { configureProjectsModule } from '@app/modules/projects';
import { configureScheduleModule } from '@app/modules/schedule';
import { TagService, configureTagModule } from '@app/modules/tag';
import { configureTemplateDocModule } from '@app/modules/template-doc';
import { configureJournalModule } from '@app/modules/journal';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { richText } from '../../../storage/indexer/__tests__/doc-fixture';
import { searchWorkspace } from '../../docs-search/__tests__/search-workspace';
import { configureSpecialTagsModule } from '../configure-special-tags-module';
import { SPECIAL_TAGS } from '../kinds';
import { SPECIAL_TAGS_QUIET_MS, SpecialTagsService, isCalendarEvent, isCapturedIdea, readSpecialTagged } from '../special-tags-service';

const watching: Array<{ unsubscribe(): void }> = [];
afterEach(() => {
  vi.restoreAllMocks();
  for (const subscription of watching.splice(0)) subscription.unsubscribe();
});

const JOURNAL = SPECIAL_TAGS.journal.id;
const CONVERSATION = SPECIAL_TAGS['ai-conversation'].id;
const IDEA = SPECIAL_TAGS['captured-idea'].id;
const link = (pageId: string) => richText([{ insert: ' ', attributes: { reference: { type: 'LinkedPage', pageId } } }]);

function tagsWorkspace() {
  const ws = searchWorkspace((framework) => {
    configureTagModule(framework);
    configureTemplateDocModule(framework);
    configureProjectsModule(framework);
    configureJournalModule(framework);
    configureScheduleModule(framework);
    configureOrganizeModule(framework);
    configureSpecialTagsModule(framework);
  });
  const docs = ws.scope.get(DocsService);
  const service = ws.scope.get(SpecialTagsService);
  const record = (id: string) => docs.list.doc$(id).value!;
  // The live values are read below as a screen reads them: while something watches them.
  watching.push(service.detected$.subscribe(), service.notParentIds$.subscribe(), service.docIdsByKind$.subscribe());
  return {
    ...ws,
    docs,
    service,
    record,
    flag: ws.scope.get(FeatureFlagService).flags.enable_special_tags,
    tagList: ws.scope.get(TagService).tagList,
    tagsOf: (id: string) => record(id).meta$.value.tags,
    taggedOf: (id: string) => record(id).getProperties().specialTagged,
    /** Applies what is detected now. */
    applyNow: () => service.apply(service.detected$.value),
  };
}

describe('reading the inputs peers write', () => {
  it.each([
    [{ externalEventId: 'e1' }, true],
    ['{"externalEventId":"e1","title":"Standup"}', true],
    ['not json', false],
    [{ externalEventId: 7 }, false],
    [{ externalEventId: '' }, false],
    [null, false],
    [['externalEventId'], false],
  ])('calendarEvent %j is an event: %s', (value, expected) => {
    expect(isCalendarEvent(value)).toBe(expected);
  });

  it.each([
    ['2026-01-02T10:00:00Z', true],
    ['', false],
    [1767348000000, false],
    [undefined, false],
  ])('capturedAt %j marks an idea: %s', (value, expected) => {
    expect(isCapturedIdea(value)).toBe(expected);
  });

  it.each([
    [undefined, []],
    [['journal'], ['journal']],
    ['["journal"]', ['journal']],
    ['journal', null],
    [[1], null],
    [{ journal: true }, null],
  ])('specialTagged %j reads as %j', (value, expected) => {
    expect(readSpecialTagged(value)).toEqual(expected);
  });
});

describe('SpecialTagsService.apply', () => {
  it('tags a journal once, so a tag the user removed stays removed; a journal that is an idea gets both, journal first', async () => {
    const ws = tagsWorkspace();
    await ws.addDocs({ j: {}, both: {} });
    ws.record('j').setProperty('journal', '2026-01-02');
    ws.record('both').setProperty('journal', '2026-01-03');
    ws.record('both').setProperty('capturedAt', '2026-01-03T09:00:00Z');
    await vi.waitFor(() => expect(ws.service.detected$.value.journal).toEqual(expect.arrayContaining(['j', 'both'])));
    await vi.waitFor(() => expect(ws.service.detected$.value['captured-idea']).toEqual(['both']));
    ws.applyNow();
    expect([ws.tagsOf('j'), ws.taggedOf('j')]).toEqual([[JOURNAL], ['journal']]);
    expect([ws.tagsOf('both'), ws.taggedOf('both')]).toEqual([
      [JOURNAL, IDEA],
      ['journal', 'captured-idea'],
    ]);
    expect(ws.tagList.tagMetas$.value.find((tag) => tag.id === JOURNAL)?.name).toBe('Journal');
    await vi.waitFor(() => expect(ws.service.docIdsByKind$.value.get('journal')).toEqual(new Set(['j', 'both'])));
    expect(ws.service.recordDocIds$.value).toEqual(new Set(['j', 'both']));

    ws.record('j').setMeta({ tags: [] });
    ws.applyNow();
    expect(ws.tagsOf('j')).toEqual([]);
  });

  it('leaves a trashed doc until it is restored, and a doc with an unreadable specialTagged untouched', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ws = tagsWorkspace();
    await ws.addDocs({ gone: {}, odd: {} });
    ws.record('gone').setProperty('journal', '2026-01-02');
    ws.record('gone').moveToTrash();
    ws.record('odd').setProperty('journal', '2026-01-04');
    // a peer's value past the table's validation
    const row = ws.tableDoc('docProperties').getMap('odd');
    ws.tableDoc('docProperties').transact(() => row.set('specialTagged', 'journal'));
    await vi.waitFor(() => expect(ws.service.detected$.value.journal).toHaveLength(2));
    ws.applyNow();
    expect([ws.tagsOf('gone'), ws.taggedOf('gone')]).toEqual([[], undefined]);
    expect([ws.tagsOf('odd'), ws.taggedOf('odd')]).toEqual([[], 'journal']);
    expect(warn.mock.calls.some((call) => String(call[0]).includes('doc odd has a specialTagged value'))).toBe(true);
    ws.record('gone').restoreFromTrash();
    ws.applyNow();
    expect(ws.tagsOf('gone')).toEqual([JOURNAL]);
  });

  it('tags the docs a conversation hub links to and the docs filed under ai / conversations', { timeout: 30_000 }, async () => {
    const ws = tagsWorkspace();
    await ws.addDocs({ hub: { title: '  Conversations ' }, linked: {}, filed: {}, plain: {} });
    await ws.edit('hub', { title: '  Conversations ', body: [link('linked')] });
    const root = ws.scope.get(OrganizeService).folderTree.rootFolder;
    const ai = root.createFolder('ai', root.indexAt('after'));
    const aiNode = ws.scope.get(OrganizeService).folderTree.folderNode$(ai).value!;
    const conversations = aiNode.createFolder('conversations', aiNode.indexAt('after'));
    ws.scope.get(OrganizeService).folderTree.folderNode$(conversations).value!.createLink('doc', 'filed', 'a0');
    await vi.waitFor(() => expect(ws.service.conversationHubIds$.value).toEqual(['hub']));
    await vi.waitFor(() => expect(new Set(ws.service.detected$.value['ai-conversation'])).toEqual(new Set(['linked', 'filed'])));
    ws.applyNow();
    expect([ws.tagsOf('linked'), ws.tagsOf('filed'), ws.tagsOf('plain'), ws.tagsOf('hub')]).toEqual([[CONVERSATION], [CONVERSATION], [], []]);
    // with tagging off, the hubs and what is detected as journals and conversations; it reads the index
    // through a query of its own, which may answer after the one above
    await vi.waitFor(() => expect(ws.service.notParentIds$.value).toEqual(new Set(['hub', 'linked', 'filed'])));
  });
});

describe('SpecialTagsService.start', () => {
  it('with the flag off writes nothing, while the journals, conversations and hubs are still no parents', { timeout: 30_000 }, async () => {
    const ws = tagsWorkspace();
    expect(ws.flag.value).toBe(false);
    await ws.addDocs({ hub: { title: 'conversations' }, talk: {}, j: {} });
    await ws.edit('hub', { title: 'conversations', body: [link('talk')] });
    ws.record('j').setProperty('journal', '2026-01-02');
    const stop = ws.service.start();
    await vi.waitFor(() => expect(ws.service.notParentIds$.value).toEqual(new Set(['hub', 'talk', 'j'])));
    await new Promise((resolve) => setTimeout(resolve, SPECIAL_TAGS_QUIET_MS + 300));
    expect([ws.tagsOf('j'), ws.tagsOf('talk'), ws.taggedOf('j')]).toEqual([[], [], undefined]);
    stop();
  });

  it('tags after the quiet period once the flag is on, and a failed run is logged and retried at the next change', { timeout: 30_000 }, async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ws = tagsWorkspace();
    await ws.addDocs({ j: {} });
    ws.record('j').setProperty('journal', '2026-01-02');
    const apply = vi.spyOn(ws.service, 'apply').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    const stop = ws.service.start();
    ws.flag.set(true);
    await vi.waitFor(() => expect(apply).toHaveBeenCalledTimes(1), { timeout: SPECIAL_TAGS_QUIET_MS * 2 });
    expect(error.mock.calls.some((call) => String(call[0]) === '[special-tags] tagging failed:' && String(call[1]).includes('disk full'))).toBe(true);
    expect(ws.tagsOf('j')).toEqual([]);
    // the next change runs again, after its own quiet period
    ws.docs.createDoc({ id: 'k', title: 'k' });
    await vi.waitFor(() => expect(ws.tagsOf('j')).toEqual([JOURNAL]), { timeout: SPECIAL_TAGS_QUIET_MS * 2 });
    // with tagging on, only the docs that carry a record kind's tag count, besides the hubs
    await vi.waitFor(() => expect(ws.service.notParentIds$.value).toEqual(new Set(['j'])));
    stop();
  });
});
