import { LiveData, Service } from '@app/infra';
import { track } from '@app/infra/telemetry';
import type { DocGrantedUsersService, MemberSearchService, WorkspaceServerService } from '@app/modules/cloud';
import type { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import type { DocModeRegistryService } from '@app/modules/doc-modes';
import type { DocRecord, DocCreateOptions } from '@app/modules/docs';
import type { GuardService } from '@app/modules/permissions';
import type { FuseMatch, SearchMenuService } from '@app/modules/quick-search';
import type { WorkspaceDialogService } from '@app/modules/workbench';
import { linkedDocMenuHelpers } from '@editor/shared';
import type { LinkedDocWidgetConfig, LinkedMenuGroup, LinkedMenuItem, ReferenceInsertingEditor } from '@editor/shared';
import type { EditorHost } from '@framework/std';
import { computed } from '@preact/signals-core';

import type { AtMenuCall, AtMenuInlineEditor } from './at-menu-context';
import { AT_MENU_ITEM_CREATE_PAGE } from './at-menu-context';
import { journalGroup } from './at-menu-journal-group';
import type { JournalSources } from './at-menu-journal-group';
import { memberGroup, signalOf } from './at-menu-member-group';
import type { MemberSources } from './at-menu-member-group';
import { mentionMember } from './at-menu-mention';
import { newDocMenuGroup } from './at-menu-new-doc-group';

const readItems = (group: LinkedMenuGroup | undefined): LinkedMenuItem[] => {
  if (!group) return [];
  return Array.isArray(group.items) ? group.items : group.items.value;
};

/** The "@" menu's configuration as the editor's linked-doc popover takes it. */
export interface AtMenuConfig {
  getMenus: LinkedDocWidgetConfig['getMenus'];
  autoFocusedItemKey: (groups: LinkedMenuGroup[], query: string) => string | null;
  mobile: { scrollContainer: Window | undefined; scrollTopOffset: () => number };
}

/**
 * The app's "@" menu of an opened doc: link a doc, mention a member, link a journal, create or import a doc.
 * Cloud services are absent in a local workspace; the members group then stays empty and hidden.
 */
export class AtMenuConfigService extends Service {
  private readonly canManageUsers$: LiveData<boolean | undefined>;

  constructor(
    private readonly journalService: JournalSources['journal'] & { journalDate$(docId: string): LiveData<string | undefined> },
    private readonly displayMeta: Pick<DocDisplayMetaService, 'getJournalIcon' | 'title$'>,
    private readonly dialogs: Pick<WorkspaceDialogService, 'open' | 'close'>,
    private readonly docsService: { createDoc(options?: DocCreateOptions): DocRecord },
    private readonly searchMenu: Pick<SearchMenuService, 'getDocMenuGroup' | 'highlightFuseTitle'>,
    private readonly guard: Pick<GuardService, 'can$' | 'revalidateCan'>,
    private readonly workspaceServer?: Pick<WorkspaceServerService, 'server'>,
    private readonly memberSearch?: MemberSearchService,
    private readonly docGrantedUsers?: Pick<DocGrantedUsersService, 'updateUserRole'>,
    private readonly docModes?: Pick<DocModeRegistryService, 'creatableModes$'>,
  ) {
    super();
    this.canManageUsers$ = guard.can$('Workspace_Users_Manage');
    this.disposables.push(() => this.canManageUsers$.complete());
  }

  getConfig(): AtMenuConfig {
    return { getMenus: this.getMenus, autoFocusedItemKey: this.autoFocusedItemKey, mobile: this.mobile };
  }

  get mobile(): AtMenuConfig['mobile'] {
    return {
      scrollContainer: typeof window === 'undefined' ? undefined : window,
      scrollTopOffset: () => {
        const header = typeof document === 'undefined' ? null : document.querySelector('header');
        if (!header) return 0;
        const rect = header.getBoundingClientRect();
        return rect.top + rect.height;
      },
    };
  }

  /** The four groups for the query: link to doc, members, journal, new doc. */
  readonly getMenus = (
    query: string,
    close: () => void,
    host: EditorHost,
    inlineEditor: ReferenceInsertingEditor,
    abortSignal?: AbortSignal,
  ): LinkedMenuGroup[] => {
    const call: AtMenuCall = { query, close, host, inlineEditor: inlineEditor as AtMenuInlineEditor, abortSignal };
    return [this.linkToDocGroup(call), this.memberGroup(call), this.journalGroup(call), this.newDocGroup(call)];
  };

  readonly autoFocusedItemKey = (groups: LinkedMenuGroup[], query: string): string | null => {
    if (query.trim() === '') return null;
    const members = readItems(groups[1]);
    if (members.length > 1) return members[0]!.key;
    const docs = readItems(groups[0]);
    if (docs.length > 0) return docs[0]!.key;
    // On phones the new-doc group is the editor's own, without a page item: its first item then takes the focus.
    const newDoc = groups[3] === undefined ? undefined : readItems(groups[3]);
    if (newDoc && !newDoc.some((item) => item.key === AT_MENU_ITEM_CREATE_PAGE)) return newDoc[0]?.key ?? null;
    return AT_MENU_ITEM_CREATE_PAGE;
  };

  insertDoc(inlineEditor: ReferenceInsertingEditor, docId: string): void {
    linkedDocMenuHelpers.insertLinkedNode({ inlineEditor, docId });
  }

  highlightFuseTitle(matches: readonly FuseMatch[] | undefined, text: string, key: string): string {
    return this.searchMenu.highlightFuseTitle(matches, text, key);
  }

  private linkToDocGroup(call: AtMenuCall): LinkedMenuGroup {
    const group = this.searchMenu.getDocMenuGroup(
      call.query,
      (meta) => {
        call.close();
        track.doc.editor.atMenu.linkDoc();
        this.insertDoc(call.inlineEditor, meta.id);
      },
      call.abortSignal,
    );
    // Journals have their own group; the error row has no journal date and stays.
    const notJournal = (item: LinkedMenuItem) => this.journalService.journalDate$(item.key).value === undefined;
    const items = Array.isArray(group.items) ? group.items.filter(notJournal) : computed(() => readItems(group).filter(notJournal));
    return { ...group, items };
  }

  private memberGroup(call: AtMenuCall): LinkedMenuGroup {
    const server = this.workspaceServer?.server ?? null;
    // A local workspace asks nothing of any server.
    if (server) this.guard.revalidateCan('Workspace_Users_Manage');
    const sources: MemberSources = {
      memberSearch: server ? this.memberSearch : undefined,
      account: signalOf(server?.account$, null),
      // The owner of a local workspace may manage its users, but it has no members to invite.
      canManageUsers: server ? this.canManageUsers$.signal : signalOf(undefined, false),
      dialogs: this.dialogs,
      mention: (mentionCall, member, notify) =>
        mentionMember(mentionCall, member, notify, {
          workspaceServer: this.workspaceServer,
          guard: this.guard,
          docGrantedUsers: this.docGrantedUsers,
          docTitle: (docId) => this.displayMeta.title$(docId).value,
        }),
    };
    return memberGroup(call, sources);
  }

  private journalGroup(call: AtMenuCall): LinkedMenuGroup {
    return journalGroup(call, {
      journal: this.journalService,
      displayMeta: this.displayMeta,
      dialogs: this.dialogs,
      insertDoc: (target, docId) => this.insertDoc(target.inlineEditor, docId),
    });
  }

  private newDocGroup(call: AtMenuCall): LinkedMenuGroup {
    return newDocMenuGroup(call, {
      docs: this.docsService,
      creatableModes: () => this.docModes?.creatableModes$.value ?? [],
      dialogs: this.dialogs,
      insertDoc: (target, docId) => this.insertDoc(target.inlineEditor, docId),
    });
  }
}
