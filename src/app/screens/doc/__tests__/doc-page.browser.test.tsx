import { LiveData } from '@app/infra';
import type { Framework } from '@app/infra';
import { Editor } from '@app/modules/editor';
import { EditorSettingReader } from '@app/modules/editor-setting';
import type { AppEditorSettings } from '@app/modules/editor-setting';
import { GuardService } from '@app/modules/permissions';
import { WorkspaceScope } from '@app/workspace';
import { QuorvantisRefNodeSlots } from '@editor/inlines';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DOC_LOAD_SLOW_MS, DOC_LOAD_WAITING_MS } from '../doc-page-scope';
import { byTestId, docWorkspace, go, mountView, type DocWorkspace } from './doc-screen-harness';

// A guard whose answer never comes, so the page must keep waiting for it.
const silentGuard = (framework: Framework) =>
  framework
    .scope(WorkspaceScope)
    .override(GuardService, { revalidateCan: () => undefined, can$: () => new LiveData<boolean | undefined>(undefined) } as unknown as GuardService);

const loadLogEvents = () => (globalThis.__qvLoadLog ?? []).map((entry) => entry.event);

async function editorReady(space: DocWorkspace, container: HTMLElement, docId: string) {
  await vi.waitFor(() => expect(container.querySelector(`[data-testid="editor-${docId}"] [data-block-id]`)).not.toBeNull());
  await vi.waitFor(() => expect(space.docs.loaded(docId)).not.toBeNull());
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the doc route', () => {
  it('writes "last_page_id" and shows not-found at once for a doc the ready list lacks, without waiting for the permission', async () => {
    const space = await docWorkspace(silentGuard);
    go(space, '/missing-doc');
    const { container } = mountView(space);
    expect(localStorage.getItem('last_page_id')).toBe('missing-doc');
    // The guard never answers: only the ready doc list can have decided this.
    await vi.waitFor(() => expect(byTestId(container, 'not-found-page')).not.toBeNull());
    expect(space.docs.list.isReady$.value).toBe(true);
  });

  it('keeps the loading panel while "Doc_Read" has no answer, even with the doc open', async () => {
    const space = await docWorkspace(silentGuard);
    const record = space.docs.createDoc();
    go(space, `/${record.id}`);
    const { container } = mountView(space);
    await vi.waitFor(() => expect(space.docs.loaded(record.id)).not.toBeNull());
    expect(localStorage.getItem('last_page_id')).toBe(record.id);
    expect(byTestId(container, 'app-fallback')).not.toBeNull();
    expect(byTestId(container, 'doc-page')).toBeNull();
  });

  it('makes a trashed doc read-only and keeps it so after the editor mounts', async () => {
    const space = await docWorkspace();
    const record = space.docs.createDoc();
    record.moveToTrash();
    go(space, `/${record.id}`);
    const { container } = mountView(space);
    await editorReady(space, container, record.id);
    const reference = space.docs.loaded(record.id)!;
    expect(reference.doc.strandworkDoc.readonly).toBe(true);
    reference.release();
  });

  it('unbinds, disposes and releases the first doc before the second one opens', async () => {
    const space = await docWorkspace();
    const [first, second] = [space.docs.createDoc(), space.docs.createDoc()];
    const steps: string[] = [];
    const open = space.docs.open.bind(space.docs);
    vi.spyOn(space.docs, 'open').mockImplementation((docId) => {
      steps.push(`open ${docId}`);
      const reference = open(docId);
      return { doc: reference.doc, release: () => (steps.push(`release ${docId}`), reference.release()) };
    });
    const bind = Editor.prototype.bindWorkbenchView;
    vi.spyOn(Editor.prototype, 'bindWorkbenchView').mockImplementation(function (this: Editor, view) {
      const unbind = bind.call(this, view);
      return () => (steps.push(`unbind ${this.doc.id}`), unbind());
    });
    const dispose = Editor.prototype.dispose;
    vi.spyOn(Editor.prototype, 'dispose').mockImplementation(function (this: Editor) {
      steps.push(`dispose ${this.doc.id}`);
      dispose.call(this);
    });
    go(space, `/${first.id}`);
    const { container } = mountView(space);
    await editorReady(space, container, first.id);
    steps.length = 0;
    go(space, `/${second.id}`);
    await editorReady(space, container, second.id);
    expect(steps.slice(0, 4)).toEqual([`unbind ${first.id}`, `dispose ${first.id}`, `release ${first.id}`, `open ${second.id}`]);
  });

  it('opens doc links of its own editor host only', async () => {
    const space = await docWorkspace();
    const [record, target] = [space.docs.createDoc(), space.docs.createDoc()];
    go(space, `/${record.id}`);
    const { container } = mountView(space);
    await editorReady(space, container, record.id);
    const editorContainer = await vi.waitFor(() => {
      const host = container.querySelector(`[data-testid="editor-${record.id}"] editor-host`) as HTMLElement & { std: { get(id: unknown): unknown } };
      expect(host).not.toBeNull();
      return host;
    });
    const slots = editorContainer.std.get(QuorvantisRefNodeSlots) as { docLinkClicked: { next(event: unknown): void } };
    const openDoc = vi.spyOn(space.workbench, 'openDoc');
    const otherHost = document.createElement('editor-host');
    act(() => slots.docLinkClicked.next({ pageId: target.id, host: otherHost }));
    expect(openDoc).not.toHaveBeenCalled();
    act(() => slots.docLinkClicked.next({ pageId: target.id, host: editorContainer, params: { mode: 'page' } }));
    expect(openDoc).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ docId: target.id, mode: 'page', refreshKey: expect.any(String) }), {
      at: 'active',
      show: true,
    });
  });

  it.each([
    ['standard', false],
    ['fullWidth', true],
    [undefined, true],
  ])('with a full-width setting, pageWidth %s gives full width: %s', async (pageWidth, full) => {
    const settings$ = new LiveData<Partial<AppEditorSettings> | null>({ fullWidthLayout: true });
    const space = await docWorkspace((framework) => framework.override(EditorSettingReader, { editorSetting: { settings$ } }));
    const record = space.docs.createDoc();
    if (pageWidth) record.setProperty('pageWidth', pageWidth);
    go(space, `/${record.id}`);
    const { container } = mountView(space);
    await editorReady(space, container, record.id);
    expect(container.querySelector(`[data-testid="editor-${record.id}"]`)!.classList.contains('full-screen')).toBe(full);
  });

  it.each([
    ['its title', 'Plan', 'Plan'],
    ['"Untitled" without a title', '', 'Untitled'],
  ])('puts its editor into the view body and names the view by %s', async (_case, title, shown) => {
    const space = await docWorkspace();
    const record = space.docs.createDoc({ title });
    go(space, `/${record.id}`);
    const { container } = mountView(space);
    await editorReady(space, container, record.id);
    expect(container.querySelector(`[data-testid="view-body"] [data-testid="editor-${record.id}"]`)).not.toBeNull();
    await vi.waitFor(() => expect(space.view.title$.value).toBe(shown));
    expect(space.view.icon$.value).toBe('page');
  });

  // The updated date is stamped while the user types; a commit then made React read the selection out of the
  // whole editable page before every such stamp.
  it('commits nothing for a new updated date of its doc', async () => {
    const space = await docWorkspace();
    const record = space.docs.createDoc();
    go(space, `/${record.id}`);
    let commits = 0;
    const { container } = mountView(space, () => void (commits += 1));
    await editorReady(space, container, record.id);
    await new Promise((resolve) => setTimeout(resolve, 200));
    const before = commits;
    act(() => record.setUpdatedAt(Date.now() + 1000));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(commits - before).toBe(0);
  });

  it('opens the home doc for "/home", the same one on a second visit', async () => {
    const space = await docWorkspace();
    go(space, '/home');
    const { container } = mountView(space);
    await vi.waitFor(() => expect(space.view.location$.value.pathname).not.toBe('/home'));
    const home = space.view.location$.value.pathname;
    await editorReady(space, container, home.slice(1));
    go(space, '/home');
    await vi.waitFor(() => expect(space.view.location$.value.pathname).not.toBe('/home'));
    expect(space.view.location$.value.pathname).toBe(home);
  });
});

describe('the load log of a doc page', () => {
  it.each([
    ['a root within 3 s', [], DOC_LOAD_SLOW_MS - 1000],
    ['a root after 3 s', ['slow-note-load'], DOC_LOAD_SLOW_MS + 500],
    ['no root after 20 s', ['note-load-waiting'], null],
  ] as const)('%s: logs %j once, also across re-renders', async (_name, expected, rootAfter) => {
    const space = await docWorkspace();
    const record = space.docs.createDoc({ skipInit: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    go(space, `/${record.id}`);
    const { container } = mountView(space);
    const reference = await vi.waitFor(() => {
      const loaded = space.docs.loaded(record.id);
      expect(loaded).not.toBeNull();
      return loaded!;
    });
    const store = reference.doc.strandworkDoc;
    reference.release();
    if (rootAfter !== null) {
      act(() => vi.advanceTimersByTime(rootAfter));
      act(() => void store.addBlock('quorvantis:page', {}));
    }
    // A move in the view's query re-renders the page; nothing is logged a second time.
    act(() => space.view.updateQueryString({ mode: 'page' }, { replace: true }));
    act(() => vi.advanceTimersByTime(DOC_LOAD_WAITING_MS * 2));
    expect(loadLogEvents()).toEqual(expected);
    expect(container).toBeTruthy();
  });
});
