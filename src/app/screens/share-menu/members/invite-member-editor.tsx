import { useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { DocGrantedUsersServiceImpl, DocRole, MemberSearchServiceImpl, type WorkspaceMemberRecord } from '@app/modules/permissions';
import { WorkspaceDialogService } from '@app/modules/workbench';
import { Button, notify } from '@app/ui';
import { ArrowLeftSmallIcon } from '@app/ui/icons';
import { useCallback, useEffect, useRef, useState } from 'react';

import { notifyMemberFailure } from '../share-failure';
import * as styles from '../share-menu.css';
import { InviteMemberSearchList, InviteMemberTag, InviteRoleSelect } from './invite-member-parts';

/** How long typing rests before the member search is sent. */
export const INVITE_SEARCH_DEBOUNCE_MS = 300;

/** A search that waits for typing to rest; `flush` searches at once, `cancel` drops the waiting one. */
function useDebouncedSearch(search: (text: string) => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);
  const schedule = useCallback(
    (text: string) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        search(text);
      }, INVITE_SEARCH_DEBOUNCE_MS);
    },
    [cancel, search],
  );
  const flush = useCallback(
    (text: string) => {
      cancel();
      search(text);
    },
    [cancel, search],
  );
  return { schedule, flush };
}

/** The invite view: pick workspace members, choose a role, grant it to all of them on the doc. */
export function InviteMemberEditor({ onClickCancel }: { onClickCancel: () => void }) {
  const t = useI18n();
  const memberSearch = useService(MemberSearchServiceImpl);
  const granted = useService(DocGrantedUsersServiceImpl);
  const dialogs = useService(WorkspaceDialogService);
  const [selected, setSelected] = useState<WorkspaceMemberRecord[]>([]);
  const [role, setRole] = useState<DocRole>(DocRole.Manager);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [inviting, setInviting] = useState(false);
  const composing = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const search = useCallback((value: string) => memberSearch.search(value), [memberSearch]);
  const { schedule, flush } = useDebouncedSearch(search);

  useEffect(() => {
    memberSearch.reset();
    memberSearch.loadMore();
    input.current?.focus();
  }, [memberSearch]);

  const pick = useCallback(
    (member: WorkspaceMemberRecord) => {
      setSelected((current) => (current.some((one) => one.id === member.id) ? current : [...current, member]));
      setText('');
      flush('');
      input.current?.focus();
    },
    [flush],
  );

  const unpick = useCallback((id: string) => {
    setSelected((current) => current.filter((one) => one.id !== id));
    input.current?.focus();
  }, []);

  const invite = useCallback(async () => {
    track.$.sharePanel.$.inviteUserDocRole({ control: 'member list', role });
    setInviting(true);
    try {
      await granted.grantUsersRole(
        selected.map((member) => member.id),
        role,
      );
      onClickCancel();
      notify.success({ title: t['Invitation sent']() });
    } catch (error) {
      // The picks and the view stay, so the invite can be sent again.
      notifyMemberFailure(t, error);
    } finally {
      setInviting(false);
    }
  }, [granted, selected, role, onClickCancel, t]);

  return (
    <div className={styles.tabBody} data-testid="share-menu-invite">
      <div className={styles.header} onClick={onClickCancel} data-testid="invite-editor-back">
        <ArrowLeftSmallIcon />
        {t['com.quorvantis.share-menu.invite-editor.header']()}
      </div>
      <div className={styles.inviteBox} data-focused={focused}>
        <div className={styles.inviteTags}>
          {selected.map((member, idx) => (
            <InviteMemberTag key={member.id} member={member} idx={idx} onRemoved={() => unpick(member.id)} />
          ))}
          <input
            ref={input}
            className={styles.inviteInput}
            value={text}
            placeholder={selected.length === 0 ? t['com.quorvantis.share-menu.invite-editor.placeholder']() : ''}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(event) => {
              setText(event.target.value);
              if (!composing.current) schedule(event.target.value);
            }}
            onCompositionStart={() => {
              composing.current = true;
            }}
            onCompositionEnd={(event) => {
              composing.current = false;
              schedule(event.currentTarget.value);
            }}
            data-testid="invite-member-input"
          />
        </div>
        {selected.length > 0 ? <InviteRoleSelect inviteDocRoleType={role} onRoleChange={setRole} /> : null}
      </div>
      <InviteMemberSearchList onClickMember={pick} />
      <div className={styles.footer}>
        <button
          type="button"
          className={styles.footerLink}
          onClick={() => dialogs.open('setting', { activeTab: 'workspace:members' })}
          data-testid="invite-editor-manage-members"
        >
          {t['com.quorvantis.share-menu.invite-editor.manage-members']()}
        </button>
        <Button onClick={onClickCancel}>{t['Cancel']()}</Button>
        <Button
          variant="primary"
          disabled={selected.length === 0}
          loading={inviting}
          onClick={() => void invite()}
          data-testid="invite-editor-invite"
        >
          {t['com.quorvantis.share-menu.invite-editor.invite']()}
        </Button>
      </div>
    </div>
  );
}
