// Template docs and the user's template settings over a local workspace (storage worker in this thread).
import 'fake-indexeddb/auto';
import { LOCAL_USER_ID, WorkspaceDBService } from '@app/modules/db';
import { DocsService } from '@app/modules/docs';
import { docsWorkspace } from '@app/modules/docs/__tests__/docs-workspace';
import { describe, expect, it } from 'vitest';
import { configureTemplateDocModule } from '../configure-template-doc';
import { TemplateDocService, TemplateDocServiceByName } from '../template-doc-service';
import { readTemplateDocSetting } from '../template-doc-setting';

function templateWorkspace(space?: string) {
  const ws = docsWorkspace(space, configureTemplateDocModule);
  const settings = () => ws.provider.get(WorkspaceDBService).userdataDB(LOCAL_USER_ID).settings;
  return { ...ws, docs: ws.provider.get(DocsService), templates: ws.provider.get(TemplateDocService), settings };
}

describe('template docs', () => {
  it('lists templates outside the trash, while a trashed one still counts as a template', () => {
    const ws = templateWorkspace();
    const kept = ws.docs.createDoc({ isTemplate: true });
    const trashed = ws.docs.createDoc({ isTemplate: true });
    const plain = ws.docs.createDoc();
    trashed.moveToTrash();
    expect(ws.templates.list.getTemplateDocs().map((record) => record.id)).toEqual([kept.id]);
    expect(ws.templates.list.isTemplate$(trashed.id).value).toBe(true);
    expect(ws.templates.list.isTemplate$(plain.id).value).toBe(false);
  });

  it('follows the flag as it is set and cleared, and ignores ids without a listed doc', () => {
    const ws = templateWorkspace();
    const record = ws.docs.createDoc();
    const flag = ws.templates.list.isTemplate$(record.id);
    const seen: boolean[] = [];
    const sub = flag.subscribe((value) => seen.push(value));
    record.setProperty('isTemplate', true);
    record.setProperty('isTemplate', false);
    expect(seen).toEqual([false, true, false]);
    sub.unsubscribe();
    ws.db.docProperties.create({ id: 'not-listed', isTemplate: true });
    expect(ws.templates.list.getTemplateDocs()).toEqual([]);
  });

  it('is the service the new-page button finds by name', () => {
    const ws = templateWorkspace();
    expect(ws.provider.get(TemplateDocServiceByName)).toBe(ws.templates);
  });
});

describe('template settings', () => {
  it('reads an absent row as no setting with project sections on, and writes one field into a new row', () => {
    const ws = templateWorkspace();
    const { setting } = ws.templates;
    expect(setting.setting$.value).toBeUndefined();
    expect(setting.enablePageTemplate$.value).toBeUndefined();
    expect(setting.pageTemplateDocId$.value).toBeUndefined();
    expect(setting.journalTemplateDocId$.value).toBeUndefined();
    expect(setting.enableJournalProjectSections$.value).toBe(true);
    setting.togglePageTemplate(true);
    expect(ws.settings().get('templateDoc')?.value).toEqual({ enablePageTemplate: true });
    setting.updatePageTemplateDocId('doc-1');
    setting.updateJournalTemplateDocId('doc-2');
    setting.toggleJournalProjectSections(false);
    expect(ws.settings().get('templateDoc')?.value).toEqual({
      enablePageTemplate: true,
      pageTemplateId: 'doc-1',
      journalTemplateId: 'doc-2',
      journalProjectSections: false,
    });
    expect(setting.enableJournalProjectSections$.value).toBe(false);
    expect(setting.pageTemplateDocId$.value).toBe('doc-1');
  });

  it('keeps members of a row from another version when one field is written', () => {
    const ws = templateWorkspace();
    ws.settings().create({ key: 'templateDoc', value: { pageTemplateId: 'a', futureField: [1] } });
    ws.templates.setting.togglePageTemplate(false);
    expect(ws.settings().get('templateDoc')?.value).toEqual({ pageTemplateId: 'a', futureField: [1], enablePageTemplate: false });
  });

  it('starts loading and turns false once the settings table has been read', async () => {
    const ws = templateWorkspace();
    const { loading$ } = ws.templates.setting;
    const seen: boolean[] = [];
    const sub = loading$.subscribe((value) => seen.push(value));
    expect(seen[0]).toBe(true);
    await loading$.waitFor((value) => value === false);
    expect(seen).toEqual([true, false]);
    sub.unsubscribe();
  });

  it.each([
    ['a text', 'on', undefined],
    ['a list', [true], undefined],
    ['null', null, undefined],
    ['fields of the wrong type', { enablePageTemplate: 'yes', pageTemplateId: 7, journalTemplateId: 'j' }, { journalTemplateId: 'j' }],
    ['a full record', { enablePageTemplate: true, journalProjectSections: false }, { enablePageTemplate: true, journalProjectSections: false }],
  ])('reads a stored value of %s as %j', (_, value, expected) => {
    expect(readTemplateDocSetting(value)).toEqual(expected);
  });

  it('reads a stored row of the wrong shape as no setting, with project sections on', () => {
    const ws = templateWorkspace();
    ws.settings().create({ key: 'templateDoc', value: { journalProjectSections: 'no', enablePageTemplate: 1 } });
    const { setting } = ws.templates;
    expect(setting.enablePageTemplate$.value).toBeUndefined();
    expect(setting.enableJournalProjectSections$.value).toBe(true);
  });
});
