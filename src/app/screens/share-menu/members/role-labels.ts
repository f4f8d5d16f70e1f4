import { DocRole } from '@app/modules/permissions';
import type { I18nKey } from '@app/infra/i18n';

/** The roles a member can be given on a doc here, in menu order. */
export const GRANTABLE_ROLES = [DocRole.Manager, DocRole.Editor, DocRole.Reader] as const;

/** The menu labels of the grantable roles. */
export const ROLE_LABEL_KEYS: Record<(typeof GRANTABLE_ROLES)[number], I18nKey> = {
  [DocRole.Manager]: 'com.quorvantis.share-menu.option.permission.can-manage',
  [DocRole.Editor]: 'com.quorvantis.share-menu.option.permission.can-edit',
  [DocRole.Reader]: 'com.quorvantis.share-menu.option.permission.can-read',
};

const ROLE_TEXTS: Partial<Record<DocRole, string>> = {
  [DocRole.Owner]: 'Owner',
  [DocRole.Manager]: 'Can manage',
  [DocRole.Editor]: 'Can edit',
  [DocRole.Reader]: 'Can read',
};

/** The role text of a member row; roles this view does not offer show nothing. */
export function memberRoleText(role: DocRole): string {
  return ROLE_TEXTS[role] ?? '';
}
