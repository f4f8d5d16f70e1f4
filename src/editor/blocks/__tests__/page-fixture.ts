// Page editors for tests, built as the app builds them: a store over the framework's test doc with
// every block schema, a std with the extensions of one scope from the built-in view extension
// providers, and the editor host mounted in the page (or whiteboard) viewport. Docs are written
// and read as block trees whose texts may carry the caret: `page(note(p('he|llo'), h2('x')))`.
import { builtinViewExtensions, FoundationViewExtension } from '@editor/blocks/root';
import type { DocTitle } from '@editor/fragments/doc-title';
import type { RichText } from '@editor/rich-text';
import { QuorvantisNotificationService } from '@editor/shared';
import type { EditorNotificationService, NotificationOptions } from '@editor/shared';
import type { Container, ExtensionType } from '@framework/global';
import { BlockStdScope } from '@framework/std';
import { TextSelection, ViewExtensionManager } from '@framework/extension';
import type { BlockComponent, EditorHost } from '@framework/std';
import type { ExtensionProviderClass, ViewScope } from '@framework/extension';
import type { BlockModel, Store } from '@framework/store';
import { createReplicas, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import type { TestBlobSync, TestConnector, TestDoc } from '@framework/store/__tests__/test-doc';
import { afterEach, expect, vi } from 'vitest';
import type { TreeNode } from '../../shared/__tests__/block-tree-fixture';
import { TestBlockViewExtension } from './test-block-views';

import { CARET, docShape, findModel, pageStoreExtensions, writeTree } from './page-tree';
import type { Caret } from './page-tree';

export {
  CARET,
  code,
  column,
  columns,
  database,
  divider,
  docShape,
  findModel,
  frame,
  h,
  h1,
  h2,
  h3,
  image,
  li,
  note,
  num,
  p,
  page,
  pageStoreExtensions,
  pageStoreWith,
  quote,
  surface,
  writeTree,
} from './page-tree';
export type { TreeNode } from './page-tree';

type AnyExtension = ExtensionType<Container>;

/** The notification service of the editor, recording what it shows and answering prompts from a queue. */
export class TestNotificationService implements EditorNotificationService {
  readonly notices: NotificationOptions[] = [];
  readonly toasts: string[] = [];
  readonly prompts: { title: string; message: string }[] = [];
  /** Answers of the next prompts, in order; a prompt with none left is cancelled (null). */
  readonly promptAnswers: (string | null)[] = [];
  /** Answers of the next confirms; true when none is left. */
  readonly confirmAnswers: boolean[] = [];

  notify(options: NotificationOptions): void {
    this.notices.push(options);
  }

  notifyWithUndoAction(options: NotificationOptions): void {
    this.notices.push(options);
  }

  toast(message: string): void {
    this.toasts.push(message);
  }

  async confirm(): Promise<boolean> {
    return this.confirmAnswers.shift() ?? true;
  }

  async prompt(options: { title: string; message: string }): Promise<string | null> {
    this.prompts.push({ title: options.title, message: options.message });
    return this.promptAnswers.shift() ?? null;
  }
}

/** The telemetry service of the editor, keeping every event. */
export class TestTelemetry {
  readonly events: { name: string; properties: Record<string, unknown> }[] = [];

  track(name: string, properties: Record<string, unknown> = {}): void {
    this.events.push({ name, properties });
  }
}

export interface PageFixtureOptions {
  scope?: ViewScope;
  readonly?: boolean;
  /** Providers after the built-in ones and the stand-in views. */
  providers?: ExtensionProviderClass[];
  /** Options per provider, as the app's view provider configures them. */
  configure?: (manager: ViewExtensionManager) => void;
  /** Extensions after those of the scope. */
  extensions?: AnyExtension[];
  /** A store to mount instead of a new one (the tree is then not written). */
  store?: Store;
  /** Mounts the doc title above the editor host, as the page editor shows it. */
  withTitle?: boolean;
  /** The viewport's size in px. */
  width?: number;
  height?: number;
}

export interface PageFixture {
  std: BlockStdScope;
  store: Store;
  host: EditorHost;
  viewport: HTMLElement;
  /** The doc title, when the options asked for one. */
  title: DocTitle | null;
  manager: ViewExtensionManager;
  notifications: TestNotificationService;
  telemetry: TestTelemetry;
  blobSync: TestBlobSync;
  /** The block with the id, else the first block whose text is the key. */
  model(key: string): BlockModel;
  view<T extends BlockComponent = BlockComponent>(key: string): T;
  /** Waits for the host and every rich text to finish rendering. */
  settle(): Promise<void>;
  /** Puts the caret (or the range between two marks) as a tree would: `setCaret('he|llo')` in the block with that text. */
  setCaret(marked: string): Promise<void>;
  /** The doc as a compact tree, the text selection marked with "|". */
  doc(): unknown;
}

const mounted: HTMLElement[] = [];
const joined: { docs: TestDoc[]; connector: TestConnector }[] = [];

afterEach(() => {
  for (const pair of joined.splice(0)) {
    pair.connector.flush();
    expectConverged(pair.docs);
  }
  for (const element of mounted.splice(0)) element.remove();
  document.getSelection()?.removeAllRanges();
});

function storeOf(tree: TreeNode | null, readonly: boolean): { store: Store; carets: Caret[] } {
  const workspace = createTestWorkspace('page-workspace', { storeExtensions: pageStoreExtensions });
  const doc = workspace.createDoc().load();
  const writable = doc.getStore().load();
  const { carets } = tree ? writeTree(writable, tree) : { carets: [] };
  writable.resetHistory();
  if (!readonly) return { store: writable, carets };
  return { store: doc.getStore({ readonly: true }).load(), carets };
}

function selectionOf(std: BlockStdScope, carets: Caret[]): TextSelection | null {
  const [from, to] = carets;
  if (!from) return null;
  if (!to) return std.selection.create(TextSelection, { from: { ...from, length: 0 }, to: null });
  if (to.blockId === from.blockId) return std.selection.create(TextSelection, { from: { ...from, length: to.index - from.index }, to: null });
  return std.selection.create(TextSelection, { from: { ...from, length: 0 }, to: { blockId: to.blockId, index: 0, length: to.index } });
}

// Typing needs the focus in the page's contenteditable, given before the selection so that
// focusing does not move the caret to the start.
async function placeSelection(std: BlockStdScope, selection: TextSelection): Promise<void> {
  std.event.active = true;
  const editable = std.host.querySelector<HTMLElement>('[contenteditable="true"]');
  editable?.focus({ preventScroll: true });
  std.selection.setGroup('note', [selection]);
  await vi.waitFor(() => expect(std.range.value).toBeTruthy());
}

/** Mounts a page editor (or the given scope's editor) over a store holding the tree; removed after the test. */
export async function createPageEditor(tree: TreeNode | null, options: PageFixtureOptions = {}): Promise<PageFixture> {
  const scope = options.scope ?? 'page';
  const { store, carets } = options.store ? { store: options.store, carets: [] as Caret[] } : storeOf(tree, options.readonly ?? false);
  const notifications = new TestNotificationService();
  const telemetry = new TestTelemetry();
  const manager = new ViewExtensionManager([
    ...builtinViewExtensions(),
    TestBlockViewExtension,
    ...(options.providers ?? []),
  ] as ExtensionProviderClass<never>[]);
  manager.configure(FoundationViewExtension, { telemetry });
  options.configure?.(manager);
  const notificationExtension: AnyExtension = { setup: (di) => di.override(QuorvantisNotificationService, () => notifications) };
  const std = new BlockStdScope({ store, extensions: [...manager.get(scope), notificationExtension, ...(options.extensions ?? [])] });
  const viewport = document.createElement('div');
  viewport.className = scope.includes('edgeless') ? 'quorvantis-edgeless-viewport' : 'quorvantis-page-viewport';
  Object.assign(viewport.style, {
    width: `${options.width ?? 800}px`,
    height: `${options.height ?? 600}px`,
    overflowY: 'auto',
    position: 'relative',
    containerName: 'viewport',
    containerType: 'inline-size',
  });
  const host = std.render() as EditorHost;
  // Created after the std, whose providers define the element.
  const title = options.withTitle ? document.createElement('doc-title') : null;
  if (title) {
    title.doc = store;
    viewport.append(title);
  }
  viewport.append(host);
  document.body.append(viewport);
  mounted.push(viewport);
  const fixture: PageFixture = {
    std,
    store,
    host,
    viewport,
    title,
    manager,
    notifications,
    telemetry,
    blobSync: (store.workspace as unknown as { blobSync: TestBlobSync }).blobSync,
    model: (key) => findModel(store, key),
    view: <T extends BlockComponent>(key: string) => {
      const view = std.view.getBlock(findModel(store, key).id);
      if (!view) throw new Error(`block "${key}" is not mounted`);
      return view as T;
    },
    settle: async () => {
      await host.updateComplete;
      await title?.updateComplete;
      await vi.waitFor(() => {
        const richTexts = Array.from(viewport.querySelectorAll<RichText>('rich-text'));
        expect(richTexts.every((richText) => richText.inlineEditor?.mounted)).toBe(true);
      });
      await Promise.all(Array.from(viewport.querySelectorAll<RichText>('rich-text'), (richText) => richText.updateComplete));
      await host.updateComplete;
    },
    setCaret: async (marked) => {
      const model = findModel(store, marked.replaceAll(CARET, ''));
      const first = marked.indexOf(CARET);
      const second = marked.indexOf(CARET, first + 1);
      const marks = [{ blockId: model.id, index: first }, ...(second === -1 ? [] : [{ blockId: model.id, index: second - 1 }])];
      await placeSelection(std, selectionOf(std, marks)!);
      await fixture.settle();
    },
    doc: () => docShape(store, std.selection.find(TextSelection)),
  };
  await fixture.settle();
  std.event.active = true;
  const selection = selectionOf(std, carets);
  if (selection) {
    await placeSelection(std, selection);
    await fixture.settle();
  }
  return fixture;
}

/** Both replicas hold the same blocks, props and texts. */
export function expectConverged(docs: TestDoc[]): void {
  const [first, ...rest] = docs.map((doc) => doc.spaceDoc.getMap('blocks').toJSON());
  for (const other of rest) expect(other).toEqual(first);
}

/**
 * Two page editors over two replicas of one doc joined by a connector; the tree is written in the
 * first and synced before the second mounts. The replicas are checked for convergence after the test.
 */
export async function createJoinedPageEditors(
  tree: TreeNode,
  options: Omit<PageFixtureOptions, 'store' | 'readonly'> = {},
): Promise<{ a: PageFixture; b: PageFixture; connector: TestConnector; docs: TestDoc[]; sync(): Promise<void> }> {
  const { docs, connector } = createReplicas(2, { storeExtensions: pageStoreExtensions });
  const storeA = docs[0]!.getStore().load();
  writeTree(storeA, tree);
  storeA.resetHistory();
  connector.flush();
  const storeB = docs[1]!.getStore().load();
  const a = await createPageEditor(null, { ...options, store: storeA });
  const b = await createPageEditor(null, { ...options, store: storeB });
  joined.push({ docs, connector });
  return {
    a,
    b,
    connector,
    docs,
    sync: async () => {
      connector.flush();
      await a.settle();
      await b.settle();
    },
  };
}
