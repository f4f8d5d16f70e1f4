import type { LiveData } from '@app/infra';
import type { MemberSearchService, WorkspaceMember } from '@app/modules/cloud';
import { markedName, matchNames } from '@app/modules/quick-search';
import type { WorkspaceDialogService } from '@app/modules/workbench';
import { track } from '@app/infra/telemetry';
import { UserIcon } from '@editor/icons';
import type { LinkedMenuGroup, LinkedMenuItem } from '@editor/shared';
import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { html } from 'lit';

import type { AtMenuCall } from './at-menu-context';
import { atMenuText } from './at-menu-context';

const MAX_DISPLAY = 3;
const EMPTY_QUERY_OTHERS = 2;
const AVATAR_STYLE =
  'width:20px;height:20px;border-radius:50%;box-sizing:border-box;border:1px solid var(--quorvantis-v2-layer-background-overlayPanel);object-fit:cover';

/** A member the menu can show: a server entry whose id is a non-empty text. */
export interface MenuMember {
  id: string;
  name: string | null;
  avatarUrl: string | null;
}

/** The live sources of the members group; each is absent in a workspace without a server. */
export interface MemberSources {
  memberSearch?: MemberSearchService;
  /** The signed-in account of the workspace's server. */
  account: ReadonlySignal<{ id: string; label?: string; avatar?: string | null } | null | undefined>;
  /** Whether the user may manage the workspace's users. */
  canManageUsers: ReadonlySignal<boolean | undefined>;
  dialogs: Pick<WorkspaceDialogService, 'open'>;
  /** Inserts the mention of the member, and notifies the member when `notify` holds. */
  mention: (call: AtMenuCall, member: MenuMember, notify: boolean) => void;
}

const EMPTY: readonly WorkspaceMember[] = [];

/** Server answers are checked: an entry without a text id is dropped, other fields are read as text or null. */
export function validMembers(results: readonly unknown[]): MenuMember[] {
  return results.flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { id, name, avatarUrl } = entry as Record<string, unknown>;
    if (typeof id !== 'string' || id === '') return [];
    return [{ id, name: typeof name === 'string' ? name : null, avatarUrl: typeof avatarUrl === 'string' && avatarUrl !== '' ? avatarUrl : null }];
  });
}

function memberIcon(member: MenuMember) {
  return member.avatarUrl ? html`<img src=${member.avatarUrl} alt="" style=${AVATAR_STYLE} />` : UserIcon();
}

/** The members group: the own item, found members and the invite item, recomputed as their sources change. */
export function memberGroup(call: AtMenuCall, sources: MemberSources): LinkedMenuGroup {
  const { query } = call;
  const { memberSearch } = sources;
  if (query !== '') memberSearch?.search(query);
  const results = memberSearch ? memberSearch.result$.signal : undefined;
  const loading = memberSearch ? memberSearch.isLoading$.signal : undefined;
  const found = computed(() => validMembers(results?.value ?? EMPTY));

  const item = (member: MenuMember, name: LinkedMenuItem['name'], notify: boolean): LinkedMenuItem => ({
    key: member.id,
    name,
    icon: memberIcon(member),
    action: () => sources.mention(call, member, notify),
  });
  const inviteItem: LinkedMenuItem = {
    key: 'invite',
    name: atMenuText('invite'),
    icon: UserIcon(),
    action: () => {
      call.close();
      track.doc.editor.atMenu.mentionMember({ type: 'invite' });
      sources.dialogs.open('setting', { activeTab: 'workspace:members' });
    },
  };
  const unknown = () => atMenuText('unknown-member');

  const items = computed(() => {
    const account = sources.account.value;
    const members = found.value;
    const list: LinkedMenuItem[] = [];
    if (query === '') {
      if (account)
        list.push(
          item({ id: account.id, name: account.label ?? null, avatarUrl: account.avatar ?? null }, markedName(account.label || unknown()), false),
        );
      for (const member of members.filter((candidate) => candidate.id !== account?.id).slice(0, EMPTY_QUERY_OTHERS))
        list.push(item(member, markedName(member.name || unknown()), true));
    } else {
      for (const { entry, ranges } of matchNames(members, query, [{ name: 'name', get: (member) => member.name ?? '' }]))
        list.push(item(entry, markedName(entry.name ?? '', ranges.name), entry.id !== account?.id));
    }
    if (sources.canManageUsers.value === true) list.push(inviteItem);
    return list;
  });

  const isLoading = computed(() => loading?.value === true);
  return {
    name: atMenuText('mention-members'),
    items,
    loading: isLoading,
    hidden: computed(() => query !== '' && !isLoading.value && found.value.length === 0),
    maxDisplay: MAX_DISPLAY,
    overflowText: computed(() => atMenuText('more-members-hint', { count: found.value.length - MAX_DISPLAY })),
  };
}

/** A live value as a signal, or a fixed one when there is no source. */
export function signalOf<T>(live: LiveData<T> | undefined, fallback: T): ReadonlySignal<T> {
  return live ? live.signal : computed(() => fallback);
}
