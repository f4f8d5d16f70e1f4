// Adapter panels over stores of a workspace whose Markdown, plain-text and HTML factories are
// stand-ins that the test drives: each conversion is recorded and either answers at once with a
// dump of the doc's texts or waits until the test settles it.
import { HtmlAdapterFactoryIdentifier, MarkdownAdapterFactoryIdentifier, PlainTextAdapterFactoryIdentifier } from '@editor/adapters';
import type { AdapterFactory } from '@editor/adapters';
import { editorStoreList } from '@editor/adapters/__tests__/store-list';
import { addTree } from '@editor/shared/__tests__/block-tree-fixture';
import type { TreeNode } from '@editor/shared/__tests__/block-tree-fixture';
import type { Container, ExtensionType, ServiceIdentifier } from '@framework/global';
import type { BaseAdapter, Store, Transformer } from '@framework/store';
import { createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import type { TestWorkspace } from '@framework/store/__tests__/test-doc';
import { afterEach, expect, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { defineAdapterPanel } from '../adapter-panel-view-extension';
import type { AdapterPanel } from '../adapter-panel';

export type StandInId = 'markdown' | 'plaintext' | 'html';

export interface Conversion {
  adapter: StandInId;
  store: Store;
  job: Transformer;
  settle(text?: string): void;
  fail(error: Error): void;
}

/** How the stand-in adapters answer; reset after each test. */
export const conversions = {
  log: [] as Conversion[],
  /** Adapters whose conversions wait for `settle` or `fail`. */
  held: new Set<StandInId>(),
  /** Adapters whose factory throws. */
  throwing: new Set<StandInId>(),
  /** Adapters that answer with this text instead of the dump. */
  answers: new Map<StandInId, string>(),
};

afterEach(() => {
  conversions.log.length = 0;
  conversions.held.clear();
  conversions.throwing.clear();
  conversions.answers.clear();
});

/** The doc's texts, one line each, prefixed with the adapter and the job's "prefix" config when a middleware set one. */
export function dump(adapter: StandInId, store: Store, job?: Transformer): string {
  const texts = store.getAllModels().flatMap((model) => {
    const text = (model.props as { title?: { toString(): string } }).title ?? model.text;
    return text ? [text.toString()] : [];
  });
  const prefix = job?.adapterConfigs.get('prefix');
  return [`${typeof prefix === 'string' ? prefix : ''}${adapter}`, ...texts].join('\n');
}

function standIn(adapter: StandInId, identifier: ServiceIdentifier<AdapterFactory>): ExtensionType<Container> {
  const factory: AdapterFactory = {
    get: (job) => {
      if (conversions.throwing.has(adapter)) throw new Error(`${adapter} is broken`);
      const fromDoc = (store: Store) =>
        new Promise<{ file: string; assetsIds: string[] }>((resolve, reject) => {
          const settle = (text = conversions.answers.get(adapter) ?? dump(adapter, store, job)) => resolve({ file: text, assetsIds: [] });
          conversions.log.push({ adapter, store, job, settle, fail: reject });
          if (!conversions.held.has(adapter)) settle();
        });
      return { fromDoc } as unknown as BaseAdapter;
    },
  };
  return { setup: (di) => di.override(identifier, () => factory) };
}

let workspace: TestWorkspace | null = null;

afterEach(() => {
  workspace = null;
});

/** A store holding the tree, in a workspace of this test whose text adapters are the stand-ins. */
export function storeOf(tree: TreeNode): Store {
  workspace ??= createTestWorkspace('adapter-panel', {
    storeExtensions: [
      ...editorStoreList(),
      standIn('markdown', MarkdownAdapterFactoryIdentifier),
      standIn('plaintext', PlainTextAdapterFactoryIdentifier),
      standIn('html', HtmlAdapterFactoryIdentifier),
    ],
  });
  const store = createTestStore({ workspace });
  addTree(store, tree);
  return store;
}

const mounted: HTMLElement[] = [];

afterEach(() => {
  for (const element of mounted.splice(0)) element.remove();
});

/** A panel given the store, mounted in a 400 × 500 box and rendered. */
export async function mountPanel(store: Store, configure: (panel: AdapterPanel) => void = () => {}): Promise<AdapterPanel> {
  defineAdapterPanel();
  const box = document.createElement('div');
  Object.assign(box.style, { width: '400px', height: '500px', position: 'relative' });
  const panel = document.createElement('quorvantis-adapter-panel');
  panel.store = store;
  configure(panel);
  box.append(panel);
  document.body.append(box);
  mounted.push(box);
  await panel.updateComplete;
  return panel;
}

/** The shown text of the active adapter's content. */
export function shownText(panel: AdapterPanel): string {
  const content = panel.querySelector<HTMLElement>('.adapter-container.active .adapter-content');
  if (!content) throw new Error('no active content');
  return content.textContent ?? '';
}

export async function expectShown(panel: AdapterPanel, text: string): Promise<void> {
  await vi.waitFor(() => expect(shownText(panel)).toBe(text));
}

/** Picks the adapter from the header's menu. */
export async function choose(panel: AdapterPanel, id: string): Promise<void> {
  await userEvent.click(panel.querySelector<HTMLElement>('[data-testid="adapter-selector"]')!);
  const item = await vi.waitFor(() => {
    const found = panel.querySelector<HTMLElement>(`.adapter-menu-item[data-adapter="${id}"]`);
    expect(found).not.toBeNull();
    return found!;
  });
  await userEvent.click(item);
}
