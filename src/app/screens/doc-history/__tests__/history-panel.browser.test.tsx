import { LiveData, type Framework } from '@app/infra';
import { DocHistoryProvider } from '@app/modules/cloud';
import { MemoryDocHistory } from '@app/modules/cloud/__tests__/memory-doc-history';
import { DocModeRegistryService } from '@app/modules/doc-modes';
import { createEdgelessDocMode } from '@app/modules/editor-host';
import { GuardService } from '@app/modules/permissions';
import { byTestId, docWorkspace, go, mountView, type DocWorkspace } from '@app/screens/doc/__tests__/doc-screen-harness';
import { notify } from '@app/ui';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { Text } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { encodeStateAsUpdate } from 'yjs';

afterEach(() => vi.restoreAllMocks());

const PAGE_ROOT = 'quorvantis-page-root, quorvantis-focusable-page-root';

/**
 * A guard whose "Doc_Update" answers the test sets: the live one the screen shows, and the one a fresh
 * question gets; every other action is granted.
 */
function switchableGuard() {
  const update$ = new LiveData<boolean | undefined>(true);
  const asked = { update: true };
  const register = (framework: Framework) =>
    framework.scope(WorkspaceScope).override(GuardService, {
      revalidateCan: () => undefined,
      can$: (action: string) => (action === 'Doc_Update' ? update$ : new LiveData<boolean | undefined>(true)),
      can: async (action: string) => (action === 'Doc_Update' ? asked.update : true),
    } as unknown as GuardService);
  return { update$, asked, register };
}

async function cloudDoc(options: { canUpdate?: boolean } = {}) {
  const history = new MemoryDocHistory();
  const guard = switchableGuard();
  guard.update$.next(options.canUpdate ?? true);
  guard.asked.update = options.canUpdate ?? true;
  const space = await docWorkspace(
    (framework) => {
      framework.impl(DocHistoryProvider, history);
      guard.register(framework);
    },
    { flavour: 'test-cloud' },
  );
  space.root.get(DocModeRegistryService).register(createEdgelessDocMode());
  const record = space.docs.createDoc({ title: 'Harbour', docProps: { paragraph: { text: new Text('first words') } } });
  go(space, `/${record.id}`);
  const { container } = mountView(space);
  await vi.waitFor(() => expect(container.querySelector(`[data-testid="editor-${record.id}"] ${PAGE_ROOT}`)).not.toBeNull(), { timeout: 20_000 });
  const live = space.scope.get(WorkspaceService).workspace.docCollection.getDoc(record.id)!;
  return { space, history, guard, container, id: record.id, live };
}

type CloudDoc = Awaited<ReturnType<typeof cloudDoc>>;

const blocks = (doc: CloudDoc['live']) => JSON.stringify(doc.spaceDoc.getMap('blocks').toJSON());
const paragraphTexts = (doc: CloudDoc['live']) =>
  [...doc.spaceDoc.getMap<{ get(key: string): unknown }>('blocks').values()]
    .filter((block) => block.get('sys:flavour') === 'quorvantis:paragraph')
    .map((block) => String(block.get('prop:text')));

/** Keeps the doc's present state as a version of that time. */
function keepVersion(doc: CloudDoc, timestamp: string, editor?: { name: string }) {
  doc.history.add(doc.space.workspaceId, doc.id, { timestamp, bytes: encodeStateAsUpdate(doc.live.spaceDoc), editor });
}

function appendParagraphText(doc: CloudDoc, text: string) {
  const store = doc.live.getStore();
  const paragraph = store.getBlocksByFlavour('quorvantis:paragraph')[0]!.model as unknown as { text: Text };
  paragraph.text.insert(text, paragraph.text.length);
}

async function openHistory(doc: CloudDoc) {
  // The header's controls come once the doc's first screen is painted.
  const menu = await vi.waitFor(() => {
    const button = byTestId(doc.container, 'header-dropDownButton');
    expect(button).not.toBeNull();
    return button as HTMLElement;
  });
  await userEvent.click(menu);
  const entry = await vi.waitFor(() => {
    const found = document.querySelector('[data-testid="editor-option-menu-history"]');
    expect(found).not.toBeNull();
    return found as HTMLElement;
  });
  await userEvent.click(entry);
  return vi.waitFor(() => {
    const panel = document.querySelector('[data-testid="history-version-panel"]');
    expect(panel).not.toBeNull();
    return panel as HTMLElement;
  });
}

const restoreButton = (panel: HTMLElement) => panel.querySelector('[data-testid="history-restore"]') as HTMLButtonElement;

async function waitForSnapshot(panel: HTMLElement) {
  await vi.waitFor(() => expect(panel.querySelector('[data-testid="history-active-card"] [data-testid="history-snapshot"]')).not.toBeNull(), {
    timeout: 10_000,
  });
  await vi.waitFor(() => expect(restoreButton(panel).disabled).toBe(false));
}

async function confirmRestore(panel: HTMLElement) {
  await userEvent.click(restoreButton(panel));
  const confirm = await vi.waitFor(() => {
    const button = document.querySelector('[data-testid="confirm-modal-confirm"]');
    expect(button).not.toBeNull();
    return button as HTMLElement;
  });
  await userEvent.click(confirm);
}

describe('the history versions of a doc the server keeps', () => {
  it('lists versions newest first, previews the chosen one and restores it into the live doc as a new edit', async () => {
    const doc = await cloudDoc();
    keepVersion(doc, '2024-05-05T09:00:00.000Z', { name: 'Ada' });
    const older = blocks(doc.live);
    appendParagraphText(doc, ' and more');
    keepVersion(doc, '2024-05-05T10:00:00.000Z');
    appendParagraphText(doc, ' after the last version');
    expect(paragraphTexts(doc.live)).toEqual(['first words and more after the last version']);

    const panel = await openHistory(doc);
    const items = () => [...panel.querySelectorAll<HTMLElement>('[data-testid="version-history-item"]')];
    await vi.waitFor(() => expect(items()).toHaveLength(2));
    expect(items().map((item) => item.dataset.active)).toEqual(['true', 'false']);
    expect(items()[0]!.textContent).toContain('unnamed');
    expect(items()[1]!.textContent).toContain('Ada');
    await waitForSnapshot(panel);

    await userEvent.click(items()[1]!);
    await vi.waitFor(() => expect(items()[1]!.dataset.active).toBe('true'));
    await waitForSnapshot(panel);
    expect([...panel.querySelectorAll<HTMLElement>('[data-distance]')].map((card) => card.dataset.distance)).toEqual(['-1', '0']);
    await confirmRestore(panel);
    await vi.waitFor(() => expect(document.querySelector('[data-testid="history-version-panel"]')).toBeNull());

    expect(blocks(doc.live)).toBe(older);
    expect(paragraphTexts(doc.live)).toEqual(['first words']);
    expect(doc.history.recovered).toEqual([{ workspaceId: doc.space.workspaceId, docId: doc.id, timestamp: '2024-05-05T09:00:00.000Z' }]);
  });

  it('restores the newest version of an unedited doc without changing it, still telling the server and reloading the list', async () => {
    const doc = await cloudDoc();
    keepVersion(doc, '2024-05-05T09:00:00.000Z');
    const before = blocks(doc.live);
    const panel = await openHistory(doc);
    await waitForSnapshot(panel);
    const listedBefore = doc.history.listed.length;
    await confirmRestore(panel);
    await vi.waitFor(() => expect(doc.history.recovered).toHaveLength(1));
    await vi.waitFor(() => expect(doc.history.listed.length).toBeGreaterThan(listedBefore));
    expect(blocks(doc.live)).toBe(before);
  });

  it('switches only the preview to the whiteboard', async () => {
    const doc = await cloudDoc();
    keepVersion(doc, '2024-05-05T09:00:00.000Z');
    const panel = await openHistory(doc);
    await waitForSnapshot(panel);
    const livePage = () => doc.container.querySelector<HTMLElement>('[data-testid="doc-page"]')?.dataset.mode;
    expect(livePage()).toBe('page');
    const card = panel.querySelector('[data-testid="history-active-card"]') as HTMLElement;
    await userEvent.click(card.querySelector('[data-testid="switch-edgeless-mode-button"]') as HTMLElement);
    await vi.waitFor(() => expect(panel.querySelector<HTMLElement>('[data-testid="history-snapshot"]')?.dataset.mode).toBe('edgeless'));
    expect(livePage()).toBe('page');
  });

  it('keeps the restore disabled without "Doc_Update"', async () => {
    const refused = await cloudDoc({ canUpdate: false });
    keepVersion(refused, '2024-05-05T09:00:00.000Z');
    const refusedPanel = await openHistory(refused);
    await vi.waitFor(() => expect(refusedPanel.querySelector('[data-testid="history-snapshot"]')).not.toBeNull());
    expect(restoreButton(refusedPanel).disabled).toBe(true);
  });

  it('restores nothing when the right is withdrawn before the confirm', async () => {
    const doc = await cloudDoc();
    keepVersion(doc, '2024-05-05T09:00:00.000Z');
    appendParagraphText(doc, ' later');
    const edited = blocks(doc.live);
    const panel = await openHistory(doc);
    await waitForSnapshot(panel);
    await userEvent.click(restoreButton(panel));
    const confirm = await vi.waitFor(() => {
      const button = document.querySelector('[data-testid="confirm-modal-confirm"]');
      expect(button).not.toBeNull();
      return button as HTMLElement;
    });
    // The button was enabled by the answer it had; by the confirm the member lost the right.
    doc.guard.asked.update = false;
    await userEvent.click(confirm);
    await vi.waitFor(() => expect(document.querySelector('[data-testid="confirm-modal-confirm"]')).toBeNull());
    expect(blocks(doc.live)).toBe(edited);
    expect(doc.history.recovered).toEqual([]);
    expect(document.querySelector('[data-testid="history-version-panel"]')).not.toBeNull();
  });

  it('says so when the server was not told of a restore the doc already took, and stays open', async () => {
    const doc = await cloudDoc();
    keepVersion(doc, '2024-05-05T09:00:00.000Z');
    const older = blocks(doc.live);
    appendParagraphText(doc, ' later');
    doc.history.recoverError = new Error('server unreachable');
    const errors = vi.spyOn(notify, 'error');
    const panel = await openHistory(doc);
    await waitForSnapshot(panel);
    await confirmRestore(panel);
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
    expect(errors.mock.calls[0]![0]).toMatchObject({
      title: 'The version was restored on this device, but the server was not told',
      message: 'server unreachable',
    });
    expect(document.querySelector('[data-testid="history-version-panel"]')).not.toBeNull();
    expect(blocks(doc.live)).toBe(older);
  });

  it('offers more while the last page was full, and drops the offer after an empty page', async () => {
    const doc = await cloudDoc();
    for (let minute = 10; minute < 20; minute++) keepVersion(doc, `2024-05-05T09:${minute}:00.000Z`);
    const panel = await openHistory(doc);
    const loadMore = () => panel.querySelector<HTMLButtonElement>('[data-testid="history-load-more"]');
    await vi.waitFor(() => expect(loadMore()).not.toBeNull());
    expect(panel.querySelectorAll('[data-testid="version-history-item"]')).toHaveLength(10);
    expect(panel.querySelector<HTMLElement>('[data-distance="9"]')).not.toBeNull();
    await userEvent.click(loadMore()!);
    await vi.waitFor(() => expect(loadMore()).toBeNull());
    expect(doc.history.listed.at(-1)).toMatchObject({ before: '2024-05-05T09:10:00.000Z', take: 10 });
    expect(panel.querySelectorAll('[data-testid="version-history-item"]')).toHaveLength(10);
  });

  it('shows the empty prompt and a disabled restore for a doc without versions', async () => {
    const doc = await cloudDoc();
    const panel = await openHistory(doc);
    await vi.waitFor(() => expect(panel.querySelector('[data-testid="empty-history-prompt"]')).not.toBeNull());
    expect(restoreButton(panel).disabled).toBe(true);
    await userEvent.click(panel.querySelector('[data-testid="history-back-to-page"]') as HTMLElement);
    await vi.waitFor(() => expect(document.querySelector('[data-testid="history-version-panel"]')).toBeNull());
  });

  it('shows an error line and keeps the restore disabled for bytes that do not apply', async () => {
    const doc = await cloudDoc();
    doc.history.add(doc.space.workspaceId, doc.id, { timestamp: '2024-05-05T09:00:00.000Z', bytes: new Uint8Array([1, 2, 3, 250, 7]) });
    const panel = await openHistory(doc);
    await vi.waitFor(() => expect(panel.querySelector('[data-testid="history-snapshot-error"]')).not.toBeNull());
    expect(restoreButton(panel).disabled).toBe(true);
  });
});

describe('the history entry of a local workspace', () => {
  it('opens the history tips, never the history modal, and cancelling closes them', async () => {
    const space: DocWorkspace = await docWorkspace();
    const record = space.docs.createDoc({ title: 'Local doc' });
    go(space, `/${record.id}`);
    const { container } = mountView(space);
    await vi.waitFor(() => expect(byTestId(container, 'header-dropDownButton')).not.toBeNull(), { timeout: 20_000 });
    await userEvent.click(byTestId(container, 'header-dropDownButton') as HTMLElement);
    await vi.waitFor(() => expect(document.querySelector('[data-testid="editor-option-menu-history"]')).not.toBeNull());
    await userEvent.click(document.querySelector('[data-testid="editor-option-menu-history"]') as HTMLElement);
    await vi.waitFor(() => expect(document.querySelector('[data-testid="history-tips-modal"]')).not.toBeNull());
    expect(document.querySelector('[data-testid="history-modal"]')).toBeNull();
    await userEvent.click(document.querySelector('[data-testid="overlay-modal-cancel"]') as HTMLElement);
    await vi.waitFor(() => expect(document.querySelector('[data-testid="history-tips-modal"]')).toBeNull());
  });
});
