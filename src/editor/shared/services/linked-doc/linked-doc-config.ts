import { createServiceIdentifier } from '@framework/global';
import { ConfigExtensionFactory } from '@framework/extension';
import type { EditorHost } from '@framework/std';
import type { InlineRange } from '@framework/inline';
import type { Schema, StoreWorkspace } from '@framework/store';
import type { Container, ExtensionType } from '@framework/global';
import type { ReadonlySignal } from '@preact/signals-core';
import type { TemplateResult } from 'lit';

export const LINKED_DOC_WIDGET_TAG = 'quorvantis-linked-doc-widget';

/** One entry of the linked-doc popover. */
export interface LinkedMenuItem {
  key: string;
  /** Plain text, or a template (a highlighted name); the popover sets it as a property, so no bare directive. */
  name: LinkedMenuItemName;
  icon: TemplateResult;
  action: () => void | Promise<void>;
  /** Shown but never run, by pointer or keys. */
  disabled?: boolean;
}

/** What an entry's name may be: text, or a template. */
export type LinkedMenuItemName = string | TemplateResult;

/** A group of the popover; items beyond `maxDisplay` fold away under `overflowText`. */
export interface LinkedMenuGroup {
  name: string;
  items: LinkedMenuItem[] | ReadonlySignal<LinkedMenuItem[]>;
  maxDisplay?: number;
  overflowText?: string | ReadonlySignal<string>;
  /** Inline style of the group's item container. */
  styles?: string;
  loading?: boolean | ReadonlySignal<boolean>;
  hidden?: boolean | ReadonlySignal<boolean>;
}

/** What inserting a doc reference needs of an inline editor, whatever attributes its text carries. */
export interface ReferenceInsertingEditor {
  getInlineRange(): InlineRange | null;
  setInlineRange(range: InlineRange | null): void;
  insertText(range: InlineRange, text: string, attributes?: object): void;
}

export type LinkedDocMenuGetter = (
  query: string,
  close: () => void,
  editorHost: EditorHost,
  inlineEditor: ReferenceInsertingEditor,
  abortSignal?: AbortSignal,
) => Promise<LinkedMenuGroup[]> | LinkedMenuGroup[];

/** What an app may put over the linked-doc widget's defaults. */
export interface LinkedDocWidgetConfig {
  getMenus: LinkedDocMenuGetter;
  triggerKeys?: [string, ...string[]];
  convertTriggerKey?: boolean;
  ignoreBlockTypes?: string[];
  ignoreSelector?: string;
  autoFocusedItemKey?: (
    groups: LinkedMenuGroup[],
    query: string,
    currentActiveKey: string | null,
    editorHost: EditorHost,
    inlineEditor: ReferenceInsertingEditor,
  ) => string | null;
  mobile?: { scrollContainer?: unknown; scrollTopOffset?: number | (() => number) };
  [key: string]: unknown;
}

/** The app's replacement of the widget's defaults; the widget spreads it over them. */
export const LinkedDocWidgetConfigExtension = ConfigExtensionFactory<Partial<LinkedDocWidgetConfig>>('quorvantis:widget-linked-doc');

/** What the import dialog reports after an import. */
export interface ImportedDocsInfo {
  isWorkspaceFile: boolean;
  importedCount: number;
  docEmojis?: Map<string, string>;
}

/** The arguments of the import dialog, as the import module takes them. */
export interface ImportModalOptions {
  schema: Schema;
  collection: StoreWorkspace;
  extensions: ExtensionType<Container>[];
  onSuccess?: (docIds: string[], info: ImportedDocsInfo) => void;
  onFail?: (message: string) => void;
  container?: HTMLElement;
  abortController?: AbortController;
}

export type ShowImportModal = (options: ImportModalOptions) => HTMLElement;

/**
 * The import dialog, registered by the import module, which sits above this one; without it the
 * "New Doc" group offers no import.
 */
export const LinkedDocImportModalIdentifier = createServiceIdentifier<ShowImportModal>('QuorvantisImportModal');

/** Registers the import dialog that the "Import" item opens. */
export function LinkedDocImportModalExtension(show: ShowImportModal): ExtensionType<Container> {
  return { setup: (di) => di.override(LinkedDocImportModalIdentifier, () => show) };
}

export function isMenuAction(entry: object): boolean {
  return 'action' in entry;
}

export function isMenuItemGroup(entry: object): boolean {
  return 'items' in entry;
}

export function isMenuGroups(entry: object): boolean {
  return 'groups' in entry;
}
