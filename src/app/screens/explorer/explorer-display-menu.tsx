import type { GroupByParams, OrderByParams } from '@app/modules/collection-rules';
import { useLiveData, useService } from '@app/infra';
import { WorkspacePropertyService } from '@app/modules/workspace-property';
import { useI18n } from '@app/infra/i18n';
import { Button, Menu, MenuSub } from '@app/ui';
import type { MenuProps } from '@app/ui';
import type { CSSProperties } from 'react';
import { useMemo } from 'react';

import { DisplayProperties, type DisplayPreferenceEditorProps } from './display-properties';
import * as styles from './explorer-display-menu.css';
import { GroupByList } from './group-by-list';
import { OrderByList } from './order-by-list';
import { QuickActionsConfig } from './quick-actions-config';
import { isSupportedSystemPropertyType, SystemPropertyTypes } from './system-property-types';

// The workspace property's name for "property" choices (nothing once it is gone), else the system entry's.
function useChoiceName(choice: GroupByParams | OrderByParams | undefined): string {
  const t = useI18n();
  const propertyService = useService(WorkspacePropertyService);
  const property$ = useMemo(
    () => (choice?.type === 'property' ? propertyService.propertyInfo$(choice.key) : undefined),
    [choice?.type, choice?.key, propertyService],
  );
  const property = useLiveData(property$);
  if (!choice) return '';
  if (choice.type === 'property') return property?.name ?? '';
  if (choice.type === 'system' && isSupportedSystemPropertyType(choice.key)) return t.t(SystemPropertyTypes[choice.key].name);
  return '';
}

/** The display menu's content: grouping, ordering, displayed properties and quick actions. */
export function ExplorerDisplayMenu({ displayPreference, onDisplayPreferenceChange }: DisplayPreferenceEditorProps) {
  const t = useI18n();
  const groupName = useChoiceName(displayPreference.groupBy);
  const orderName = useChoiceName(displayPreference.orderBy);
  const onGroupBy = (groupBy: GroupByParams | undefined) => {
    const { groupBy: _previous, ...rest } = displayPreference;
    onDisplayPreferenceChange(groupBy ? { ...rest, groupBy } : rest);
  };
  return (
    <div className={styles.menu} data-testid="explorer-display-menu">
      <MenuSub
        items={<GroupByList groupBy={displayPreference.groupBy} onChange={onGroupBy} />}
        triggerOptions={{ suffix: <span className={styles.currentName}>{groupName}</span> }}
      >
        {t['com.quorvantis.explorer.display-menu.grouping']()}
      </MenuSub>
      <MenuSub
        items={
          <OrderByList orderBy={displayPreference.orderBy} onChange={(orderBy) => onDisplayPreferenceChange({ ...displayPreference, orderBy })} />
        }
        triggerOptions={{ suffix: <span className={styles.currentName}>{orderName}</span> }}
      >
        {t['com.quorvantis.explorer.display-menu.ordering']()}
      </MenuSub>
      <div className={styles.thinDivider} role="separator" />
      <DisplayProperties displayPreference={displayPreference} onDisplayPreferenceChange={onDisplayPreferenceChange} />
      <div className={styles.thinDivider} role="separator" />
      <QuickActionsConfig displayPreference={displayPreference} onDisplayPreferenceChange={onDisplayPreferenceChange} />
    </div>
  );
}

/** Props of `ExplorerDisplayMenuButton`. */
export interface ExplorerDisplayMenuButtonProps extends DisplayPreferenceEditorProps {
  menuProps?: Partial<Omit<MenuProps, 'items' | 'children'>>;
  className?: string;
  style?: CSSProperties;
}

/** The "Display" button and its menu. */
export function ExplorerDisplayMenuButton({
  displayPreference,
  onDisplayPreferenceChange,
  menuProps,
  className,
  style,
}: ExplorerDisplayMenuButtonProps) {
  const t = useI18n();
  return (
    <Menu {...menuProps} items={<ExplorerDisplayMenu displayPreference={displayPreference} onDisplayPreferenceChange={onDisplayPreferenceChange} />}>
      <Button className={className} style={style} data-testid="explorer-display-menu-button">
        {t['com.quorvantis.explorer.display-menu.button']()}
      </Button>
    </Menu>
  );
}
