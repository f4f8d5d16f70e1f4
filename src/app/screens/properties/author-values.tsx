import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { DocService } from '@app/modules/docs';
import { PropertyValueCell } from '@app/ui';
import { WorkspaceService } from '@app/workspace';
import { PublicUserLabel } from './public-user-label';
import type { PropertyValueProps } from './property-value-props';

function AuthorCell({ userId, tipKey }: { userId: string | undefined; tipKey: string }) {
  const t = useI18n();
  const flavour = useService(WorkspaceService).workspace.flavour;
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
      {userId ? (
        <PublicUserLabel id={userId} size={20} align="center" tooltip={({ userName }) => t.t(tipKey, { userName })} />
      ) : (
        t.t('com.quorvantis.page-properties.property-user-avatar-no-record')
      )}
    </PropertyValueCell>
  );
}

/** Who created the doc. */
export function CreatedByValue(_props: PropertyValueProps) {
  const doc = useService(DocService).doc;
  return <AuthorCell userId={useLiveData(doc.record.createdBy$)} tipKey="com.quorvantis.page-properties.property.createdBy.tip" />;
}

/** Who edited the doc last. */
export function UpdatedByValue(_props: PropertyValueProps) {
  const doc = useService(DocService).doc;
  return <AuthorCell userId={useLiveData(doc.record.updatedBy$)} tipKey="com.quorvantis.page-properties.property.updatedBy.tip" />;
}
