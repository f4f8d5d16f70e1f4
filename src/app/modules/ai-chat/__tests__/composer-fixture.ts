// A test workspace for the chat composer: docs as app stores, links between them, tags and collections behind a
// doc display configuration and a search menu of the test, and a stand-in for the chat input.
import { appStoreWith } from '@app/modules/editor-host/markdown/__tests__/markdown-fixture';
import { note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { PageIcon } from '@editor/icons';
import type { Store } from '@framework/store';
import { signal } from '@preact/signals-core';

import type { ChatCollection, ChatMenuGroup, ChatTag, DocDisplayConfig, ReferenceDoc, SearchMenuConfig } from '../chat-display-config';
import { registerChatComposerElements } from '../register-chat-composer-elements';

/** The properties the stand-in chat input was last given. */
export class InputStandIn extends HTMLElement {
  [key: string]: unknown;
}

/** Registers the composer's elements and the stand-in under "ai-chat-input". */
export function defineComposerElements(): void {
  registerChatComposerElements();
  if (!customElements.get('ai-chat-input')) customElements.define('ai-chat-input', InputStandIn);
}

/** A doc of the test workspace. */
export interface TestDoc {
  id: string;
  title: string;
  text?: string;
  links?: string[];
  mode?: 'page' | 'edgeless';
}

/** The workspace behind the configurations; tests change it and watch what the chat asked of it. */
export class TestWorkspace {
  readonly docs = new Map<string, TestDoc>();
  readonly stores = new Map<string, Store>();
  readonly tags = signal<readonly ChatTag[]>([]);
  readonly collections = signal<readonly ChatCollection[]>([]);
  readonly tagDocs = new Map<string, string[]>();
  readonly collectionDocs = new Map<string, string[]>();
  /** Every id list a reference watch was started for. */
  readonly referenceWatches: string[][] = [];

  constructor(docs: TestDoc[] = []) {
    for (const doc of docs) this.addDoc(doc);
  }

  addDoc(doc: TestDoc): void {
    this.docs.set(doc.id, doc);
  }

  /** The doc's store, made on first use. */
  store(docId: string): Store | null {
    const doc = this.docs.get(docId);
    if (!doc) return null;
    let store = this.stores.get(docId);
    if (!store) {
      store = appStoreWith(page(note(p(doc.text ?? doc.title))));
      this.stores.set(docId, store);
    }
    return store;
  }

  deleteDoc(docId: string): void {
    this.docs.delete(docId);
  }

  readonly display: DocDisplayConfig = {
    getIcon: () => PageIcon(),
    getTitle: (docId) => this.docs.get(docId)?.title ?? '',
    getTitleSignal: (docId) => ({ signal: signal(this.docs.get(docId)?.title ?? ''), cleanup: () => {} }),
    getDocMeta: (docId) => (this.docs.has(docId) ? { title: this.docs.get(docId)!.title, tags: [] } : null),
    getDocPrimaryMode: (docId) => this.docs.get(docId)?.mode ?? 'page',
    getDoc: (docId) => this.store(docId),
    // Deliberately raw: every link of every doc, so the bar's own filtering shows.
    getReferenceDocs: (docIds) => {
      this.referenceWatches.push([...docIds]);
      const links: ReferenceDoc[] = docIds.flatMap((id) =>
        (this.docs.get(id)?.links ?? []).map((docId) => ({ docId, title: this.docs.get(docId)?.title })),
      );
      return { signal: signal(links), cleanup: () => {} };
    },
    getTags: () => ({ signal: this.tags, cleanup: () => {} }),
    getTagTitle: (tagId) => this.tags.value.find((tag) => tag.id === tagId)?.name ?? '',
    getTagPageIds: (tagId) => this.tagDocs.get(tagId) ?? [],
    getCollections: () => ({ signal: this.collections, cleanup: () => {} }),
    getCollectionPageIds: (collectionId) => this.collectionDocs.get(collectionId) ?? [],
  };

  private group(
    name: string,
    entries: Array<{ id: string; name: string }>,
    onSelect: (entry: { id: string }) => void,
    maxDisplay?: number,
  ): ChatMenuGroup {
    const items = entries.map((entry) => ({
      key: `${name}:${entry.id}`,
      name: entry.name,
      icon: PageIcon(),
      action: () => onSelect({ id: entry.id }),
    }));
    return {
      name,
      items,
      ...(maxDisplay !== undefined ? { maxDisplay, overflowText: `${Math.max(0, items.length - maxDisplay)} more docs` } : {}),
    };
  }

  readonly search: SearchMenuConfig = {
    getDocMenuGroup: (query, onSelect) =>
      this.group(
        'Docs',
        [...this.docs.values()].filter((doc) => doc.title.includes(query)).map((doc) => ({ id: doc.id, name: doc.title })),
        onSelect,
        3,
      ),
    getTagMenuGroup: (query, onSelect) =>
      this.group(
        'Tags',
        this.tags.value.filter((tag) => tag.name.includes(query)),
        onSelect,
      ),
    getCollectionMenuGroup: (query, onSelect) =>
      this.group(
        'Collections',
        this.collections.value.filter((c) => c.name.includes(query)),
        onSelect,
      ),
  };
}

/** Creates an element with the properties, appended to the page. */
export function place<T extends HTMLElement>(tag: string, props: Partial<T>): T {
  const element = document.createElement(tag) as T;
  Object.assign(element, props);
  document.body.append(element);
  return element;
}
