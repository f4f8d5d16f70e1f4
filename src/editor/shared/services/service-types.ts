import type { ReadonlySignal, Signal } from '@preact/signals-core';
import type { Observable, Subject } from 'rxjs';
import type { ColorScheme, DocMode, ReferenceParams } from '@editor/model';
import type { EditorSetting } from './editor-setting';
import type { IconType } from './icon-type';

// What the editor uses of the services the app registers under the identifiers of this module.

/** The mode of the current editor and the primary mode of every doc. */
export interface DocModeProvider {
  getEditorMode(): DocMode | null;
  setEditorMode(mode: DocMode): void;
  getPrimaryMode(docId: string): DocMode;
  setPrimaryMode(mode: DocMode, docId: string): void;
  onPrimaryModeChange(handler: (mode: DocMode) => void, docId: string): { unsubscribe(): void };
  togglePrimaryMode(docId: string): DocMode;
}

/** The app's colour schemes: of the app and of a doc's whiteboard. */
export interface ThemeExtension {
  getAppTheme?(): Signal<`${ColorScheme}`> | ReadonlySignal<`${ColorScheme}`> | undefined;
  getEdgelessTheme?(docId?: string): Signal<`${ColorScheme}`> | ReadonlySignal<`${ColorScheme}`> | undefined;
}

/** What a peek request names: the element to open and, optionally, a template to show in it. */
export interface PeekViewTarget {
  target: unknown;
  template?: unknown;
}

/** Opens a doc, block or element in the app's peek view. */
export interface PeekViewService {
  /** `{ docId }` opens a whole doc, as a footnote citing it does. */
  peek(options: PeekViewTarget | { docId: string }, signal?: AbortSignal): Promise<void>;
}

/** Stream of the user's editor settings. */
export interface EditorSettingProvider {
  setting$: Signal<EditorSetting>;
}

/** The zoomed-in block of the outline's focus mode. */
export interface FocusScopeProvider {
  getFocusedBlockId(): string | null;
  exitFocus(): void;
}

/** Parameters of a doc link that the app turns into a URL. */
export interface DocUrlParams extends ReferenceParams {
  [key: string]: unknown;
}

/** Builds the URL of a doc, block or element link. */
export interface DocUrlGenerator {
  generateDocUrl(docId: string, params?: DocUrlParams): string | undefined;
}

/** What a link to one of the app's own docs points at. */
export interface ParsedDocUrl {
  docId: string;
  blockIds?: string[];
  elementIds?: string[];
  mode?: DocMode;
}

/** Reads a link to one of the app's own docs. */
export interface DocUrlParser {
  parseDocUrl(url: string): ParsedDocUrl | undefined;
}

/** A picked icon, of one of the three kinds. */
export interface PickedIcon {
  type: IconType;
  [key: string]: unknown;
}

/** The app's icon picker, shown in a popup. */
export interface IconPickerProvider {
  iconPickerComponent: unknown;
}

/** The page root's viewport record, pushed on every resize of the viewport element. */
export type PageViewportSubject = Subject<ViewportRecord>;

/** Where an element scrolls: its offset on the screen and its scroll state. */
export interface ViewportRecord {
  top: number;
  left: number;
  scrollLeft: number;
  scrollTop: number;
  scrollWidth: number;
  scrollHeight: number;
  clientWidth: number;
  clientHeight: number;
}

/** A project of the workspace. */
export interface ProjectRecord {
  id: string;
  name: string;
  /** The docs the project holds. */
  docIds?: string[];
  [key: string]: unknown;
}

/** The workspace's projects. */
export interface ProjectsProvider {
  projects$(): Observable<ProjectRecord[]>;
}

/** What quick search resolves to. */
export type QuickSearchResult = { docId: string; params?: DocUrlParams } | { externalUrl: string } | null | undefined;

/** The app's quick search. */
export interface QuickSearchProvider {
  openQuickSearch(): Promise<QuickSearchResult>;
}

/** The app's sidebar. */
export interface SidebarProvider {
  open(panelId?: string): void;
}

/** Telemetry events of the editor; nothing is sent without the app's service. */
export interface TelemetryProvider {
  track(eventName: string, properties?: Record<string, unknown>): void;
}

/** The app's upload dialog. */
export interface UppyUploadProvider {
  isAvailable(): boolean;
  openUppyUpload(options: { multiple?: boolean; accept?: string }): Promise<File[]>;
}

/** A member of the workspace, as the mention menus show it. */
export interface UserRecord {
  id: string;
  name: string | null;
  avatar: string | null;
  removed?: boolean;
}

/** The searchable member list of mentions. */
export interface UserListSource {
  users$: Signal<UserRecord[]>;
  searchText$: Signal<string>;
  search(text: string): void;
  hasMore$: Signal<boolean>;
  loadMore(): void;
  isLoading$: Signal<boolean>;
}

/** The signed-in user and other members by id. */
export interface UserInfoSource {
  currentUserInfo$: Signal<UserRecord | null>;
  userInfo$(id: string): Signal<UserRecord | null>;
  isLoading$(id: string): Signal<boolean>;
  error$(id: string): Signal<unknown>;
  revalidateUserInfo(id: string): void;
}

/** The signed-in writer who stamps block meta. */
export interface WriterInfoSource {
  getWriterInfo(): { id: string; name: string; avatar: string | null } | null;
}

/** What the task index is asked for: tasks carrying every tag and prop, in a doc scope or a section. */
export interface TaskBlockQuery {
  tags: string[];
  props: string[];
  docIds?: string[];
  sectionName?: string;
  excludeSectionNames?: string[];
  todoOnly?: boolean;
}

/** One task block found; trail is the path of sections above it, names separated by "›". */
export interface TaskBlockHit {
  docId: string;
  blockId: string;
  text: string;
  trail: string;
}

/** An answer of the task index; complete stays false while more hits may still arrive. */
export interface TaskBlockQueryResult {
  hits: TaskBlockHit[];
  complete: boolean;
}

/** The index of task blocks across the workspace, queried by the database query data source. */
export interface BlockTaskIndexProvider {
  queryTaskBlocks$(query: TaskBlockQuery): Observable<TaskBlockQueryResult>;
}

/** The phone's on-screen keyboard. */
export interface VirtualKeyboardProviderService {
  visible$: ReadonlySignal<boolean>;
  height$: ReadonlySignal<number>;
  /** The keyboard's height when it was last shown, 0 before it ever was. */
  staticHeight$: ReadonlySignal<number>;
  /** The CSS length that the app's bottom bar and the screen's safe area need below the content. */
  appTabSafeArea$: ReadonlySignal<string>;
  show?(): void;
  hide?(): void;
}

/** An open-doc action offered on doc links. */
export interface OpenDocAction {
  type: string;
  label: string;
  icon?: unknown;
  [key: string]: unknown;
}

/** The offered open-doc actions. */
export interface OpenDocConfig {
  items: OpenDocAction[];
  isAllowed(type: string): boolean;
}

/** What the editor reads of its theme service. */
export interface ThemeProvider {
  readonly app$: ReadonlySignal<`${ColorScheme}`>;
  readonly edgeless$: ReadonlySignal<`${ColorScheme}`>;
  readonly theme$: ReadonlySignal<`${ColorScheme}`>;
  readonly appTheme: `${ColorScheme}`;
  readonly edgelessTheme: `${ColorScheme}`;
  readonly theme: `${ColorScheme}`;
  generateColorProperty(color: unknown, fallback?: unknown, theme?: `${ColorScheme}`): string;
  getColorValue(color: unknown, fallback?: unknown, real?: boolean, theme?: `${ColorScheme}`): string;
  getCssVariableColor(name: string, theme?: `${ColorScheme}`): string;
}

/** The viewport element of an editor and its scroll record, read at each access. */
export interface ViewportElementService {
  readonly viewportElement: HTMLElement;
  readonly viewport: ViewportRecord;
}
