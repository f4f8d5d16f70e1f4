import type { ReadonlySignal } from '@preact/signals-core';
import type { Store } from '@framework/store';
import type { TemplateResult, nothing } from 'lit';

/** A doc that a chip's doc links to. */
export interface ReferenceDoc {
  docId: string;
  title?: string;
  params?: Record<string, unknown>;
}

/** A workspace tag as the chat shows it. */
export interface ChatTag {
  id: string;
  name: string;
  color: string;
}

/** A workspace collection as the chat shows it. */
export interface ChatCollection {
  id: string;
  name: string;
}

/** The meta of a doc the chat sends with a question. */
export interface ChatDocMeta {
  title?: string;
  tags?: string[];
  createDate?: number;
  updatedDate?: number;
}

/** A live value and the function that stops keeping it current. */
export interface WatchedSignal<T> {
  signal: ReadonlySignal<T>;
  cleanup: () => void;
}

/** How the chat reads docs, tags and collections of the workspace; the host screen builds it from its services. */
export interface DocDisplayConfig {
  getIcon(docId: string): TemplateResult | (() => TemplateResult);
  getTitle(docId: string): string;
  getTitleSignal(docId: string): WatchedSignal<string>;
  getDocMeta(docId: string): ChatDocMeta | null;
  getDocPrimaryMode(docId: string): 'page' | 'edgeless';
  getDoc(docId: string): Store | null;
  getReferenceDocs(docIds: readonly string[]): WatchedSignal<readonly ReferenceDoc[]>;
  getTags(): WatchedSignal<readonly ChatTag[]>;
  getTagTitle(tagId: string): string;
  getTagPageIds(tagId: string): string[];
  getCollections(): WatchedSignal<readonly ChatCollection[]>;
  getCollectionPageIds(collectionId: string): string[];
}

/** One entry of a search menu. */
export interface ChatMenuItem {
  key: string;
  name: string | TemplateResult;
  icon: TemplateResult;
  action: () => void | Promise<void>;
  testId?: string;
  disabled?: boolean;
}

/** A titled run of menu entries, possibly shown only in part until its "more" entry is chosen. */
export interface ChatMenuGroup {
  name: string;
  items: readonly ChatMenuItem[] | ReadonlySignal<readonly ChatMenuItem[]>;
  maxDisplay?: number;
  overflowText?: string | ReadonlySignal<string>;
  loading?: boolean | ReadonlySignal<boolean>;
  divider?: () => TemplateResult | typeof nothing;
  noResult?: () => TemplateResult | string | typeof nothing;
}

/** The workspace search behind the add-context popover. */
export interface SearchMenuConfig {
  getDocMenuGroup(query: string, onSelect: (doc: { id: string }) => void, signal: AbortSignal): ChatMenuGroup;
  getTagMenuGroup(query: string, onSelect: (tag: { id: string }) => void, signal: AbortSignal): ChatMenuGroup;
  getCollectionMenuGroup(query: string, onSelect: (collection: { id: string }) => void, signal: AbortSignal): ChatMenuGroup;
}
