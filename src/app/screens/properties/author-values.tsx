import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { PublicUserService } from '@app/modules/cloud';
import { CloudDocMetaService } from '@app/modules/doc-authorship';
import { DocService } from '@app/modules/docs';
import { Avatar, PropertyValueCell, Tooltip } from '@app/ui';
import { WorkspaceService } from '@app/workspace';
import { useEffect } from 'react';
import { useCurrentServer } from './current-server';
import { PublicUserLabel } from './public-user-label';
import * as styles from './properties.css';
import type { PropertyValueProps } from './property-value-props';

type AuthorField = 'createdBy' | 'updatedBy';

/**
 * The editor the server records for the doc: shown where the doc's own record names nobody yet (docs from
 * before the device stamped authors, or made on a device that was signed out), or where the server offers
 * no profiles to turn the record's user id into a name.
 */
function ServerAuthor({ field, tipKey }: { field: AuthorField; tipKey: string }) {
  const t = useI18n();
  const cloudDocMeta = useServiceOptional(CloudDocMetaService)?.cloudDocMeta;
  const meta = useLiveData(cloudDocMeta?.meta$);
  useEffect(() => cloudDocMeta?.revalidate(), [cloudDocMeta]);
  const editor = meta?.[field];
  if (!editor) return <>{t.t('com.quorvantis.page-properties.property-user-avatar-no-record')}</>;
  return (
    <Tooltip content={t.t(tipKey, { userName: editor.name })}>
      <span className={styles.userLabel} style={{ justifyContent: 'center' }} data-testid="cloud-doc-author">
        <Avatar size={20} name={editor.name} url={editor.avatarUrl ?? undefined} />
        <span className={styles.userName} data-testid="public-user-name">
          {editor.name}
        </span>
      </span>
    </Tooltip>
  );
}

function AuthorCell({ userId, field, tipKey }: { userId: string | undefined; field: AuthorField; tipKey: string }) {
  const t = useI18n();
  const flavour = useService(WorkspaceService).workspace.flavour;
  const profiles = useCurrentServer()?.scope.getOptional(PublicUserService);
  // A local workspace has one user, whatever ids the doc carries from elsewhere.
  if (flavour === 'local') {
    return (
      <PropertyValueCell readonly data-testid="property-author-cell">
        {t.t('com.quorvantis.page-properties.local-user')}
      </PropertyValueCell>
    );
  }
  return (
    <PropertyValueCell readonly data-testid="property-author-cell">
      {userId && profiles ? (
        <PublicUserLabel id={userId} size={20} align="center" tooltip={({ userName }) => t.t(tipKey, { userName })} />
      ) : (
        <ServerAuthor field={field} tipKey={tipKey} />
      )}
    </PropertyValueCell>
  );
}

/** Who created the doc. */
export function CreatedByValue(_props: PropertyValueProps) {
  const doc = useService(DocService).doc;
  return <AuthorCell userId={useLiveData(doc.record.createdBy$)} field="createdBy" tipKey="com.quorvantis.page-properties.property.createdBy.tip" />;
}

/** Who edited the doc last. */
export function UpdatedByValue(_props: PropertyValueProps) {
  const doc = useService(DocService).doc;
  return <AuthorCell userId={useLiveData(doc.record.updatedBy$)} field="updatedBy" tipKey="com.quorvantis.page-properties.property.updatedBy.tip" />;
}
