import type { WorkspaceMetadata } from '@app/workspace';

/** The props and the result of one dialog kind. */
export interface DialogKind<Props, Result> {
  props: Props;
  result: Result;
}

/** An anchor rectangle in window pixels: [left, top or bottom, width, height]. */
export type DialogAnchorPosition = [left: number, topOrBottom: number, width: number, height: number];

/** The props of a kind that takes none. */
export type NoDialogProps = Record<string, never>;

/** What the "create-workspace" dialog hands back: the new workspace and, optionally, the doc to open first. */
export interface CreateWorkspaceResult {
  metadata: WorkspaceMetadata;
  defaultDocId?: string;
}

/** The setting tabs that openers name. */
export type SettingTab =
  'appearance' | 'account' | 'about' | 'plugins' | 'workspace:members' | 'workspace:agents' | 'workspace:embedding' | 'workspace:integrations';

/** Dialogs that need no workspace; opened through `GlobalDialogService`. */
export interface GlobalDialogSchema {
  'sign-in': DialogKind<{ step?: 'signIn' | 'addSelfhosted'; server?: string }, undefined>;
  'create-workspace': DialogKind<NoDialogProps, CreateWorkspaceResult>;
  'import-workspace': DialogKind<undefined, { workspace: WorkspaceMetadata }>;
  'enable-cloud': DialogKind<{ workspaceId: string; serverId: string; openPageId?: string }, undefined>;
  'deleted-account': DialogKind<NoDialogProps, undefined>;
}

/** Dialogs of an open workspace; opened through `WorkspaceDialogService` and gone with the workspace. */
export interface WorkspaceDialogSchema {
  // A deep link may name a tab as any text; the dialog falls back on its first tab for one it lacks.
  setting: DialogKind<{ activeTab?: SettingTab | (string & {}); scrollAnchor?: string }, undefined>;
  'doc-info': DialogKind<{ docId: string }, undefined>;
  'collection-editor': DialogKind<{ collectionId: string }, undefined>;
  'convert-to-project': DialogKind<{ docId: string }, undefined>;
  'project-members': DialogKind<{ projectId: string }, undefined>;
  'doc-selector': DialogKind<{ init: string[]; onBeforeConfirm?: (selection: string[], proceed: () => void) => void }, string[]>;
  'tag-selector': DialogKind<{ init: string[]; onBeforeConfirm?: (selection: string[], proceed: () => void) => void }, string[]>;
  'collection-selector': DialogKind<{ init: string[]; onBeforeConfirm?: (selection: string[], proceed: () => void) => void }, string[]>;
  'date-selector': DialogKind<{ position?: DialogAnchorPosition; onSelect: (date: Date) => void }, undefined>;
  'link-visibility-confirm': DialogKind<{ sourceDocId: string; targetDocId: string }, undefined>;
  import: DialogKind<undefined, { docIds: string[]; entryId?: string; isWorkspaceFile?: boolean }>;
  'block-schedule': DialogKind<{ docId: string; blockId: string; text: string; position?: DialogAnchorPosition }, undefined>;
  'monitor-editor': DialogKind<{ docId: string; blockId: string; monitorId: string } | { docId: string; blockId: string; text: string }, undefined>;
  'monitor-view': DialogKind<{ monitorId: string }, undefined>;
  'agent-editor': DialogKind<NoDialogProps, { id: string; [field: string]: unknown }>;
  'agent-block-runs': DialogKind<{ runIds: string[]; position: DialogAnchorPosition }, undefined>;
}

/** The type texts of a schema. */
export type DialogType<S> = keyof S & string;

/** The props of kind `K`. */
export type DialogProps<S, K extends keyof S> = S[K] extends DialogKind<infer P, unknown> ? P : never;

/** The result of kind `K`; a callback may always receive none, as a dialog may close without one. */
export type DialogResult<S, K extends keyof S> = S[K] extends DialogKind<unknown, infer R> ? R : never;

/** The opener's callback of kind `K`. */
export type DialogCallback<S, K extends keyof S> = (result?: DialogResult<S, K>) => void;

/** What `open` takes after the type: props are optional only for a kind whose props may be none. */
export type DialogOpenArgs<S, K extends keyof S> =
  undefined extends DialogProps<S, K>
    ? [props?: DialogProps<S, K>, callback?: DialogCallback<S, K>]
    : [props: DialogProps<S, K>, callback?: DialogCallback<S, K>];

/** One open dialog, as data. */
export interface DialogEntry<S = Record<string, DialogKind<unknown, unknown>>, K extends keyof S = keyof S> {
  id: string;
  type: K & string;
  props: DialogProps<S, K> | undefined;
  callback: DialogCallback<S, K> | undefined;
}

/** Any entry of a schema, discriminated by its type. */
export type AnyDialogEntry<S> = { [K in DialogType<S>]: DialogEntry<S, K> }[DialogType<S>];

/** What a registered dialog component receives: the opener's props and `close` bound to its entry. */
export type DialogComponentProps<S, K extends keyof S> = (DialogProps<S, K> extends undefined ? object : NonNullable<DialogProps<S, K>>) & {
  close: (result?: DialogResult<S, K>) => void;
};
