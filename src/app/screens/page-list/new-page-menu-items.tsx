import { useLiveData, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { componentIcons } from '@app/ui';
import type { MouseEvent } from 'react';

import { BlockCard } from './block-card';
import { DEFAULT_CREATABLE_MODES, DocModeRegistrySource } from './creation-services';
import * as styles from './page-list.css';

const { PageIcon, EdgelessIcon, ImportIcon } = componentIcons;

/** Props of `NewPageMenuItems`. */
export interface NewPageMenuItemsProps {
  onCreatePage: (event?: MouseEvent) => void;
  onCreateEdgeless: (event?: MouseEvent) => void;
  /** Without it there is no import card. */
  onImportFile?: () => void;
}

/** The cards of the new-page menu: a page, a whiteboard where that mode can be created, and an import. */
export function NewPageMenuItems({ onCreatePage, onCreateEdgeless, onImportFile }: NewPageMenuItemsProps) {
  const t = useI18n();
  const registry = useServiceOptional(DocModeRegistrySource);
  const creatableModes = useLiveData(registry?.creatableModes$) ?? DEFAULT_CREATABLE_MODES;
  const canCreateEdgeless = creatableModes.some((mode) => mode.id === 'edgeless');
  return (
    <div className={styles.menuItems}>
      <BlockCard
        title={t['com.quorvantis.new.page-mode']()}
        desc={t['com.quorvantis.write_with_a_blank_page']()}
        right={<PageIcon width={20} height={20} />}
        onClick={onCreatePage}
        onAuxClick={onCreatePage}
        data-testid="new-page-button-in-all-page"
      />
      {canCreateEdgeless ? (
        <BlockCard
          title={t['com.quorvantis.new_edgeless']()}
          desc={t['com.quorvantis.draw_with_a_blank_whiteboard']()}
          right={<EdgelessIcon width={20} height={20} />}
          onClick={onCreateEdgeless}
          onAuxClick={onCreateEdgeless}
          data-testid="new-edgeless-button-in-all-page"
        />
      ) : null}
      {onImportFile ? (
        <BlockCard
          title={t['com.quorvantis.new_import']()}
          desc={t['com.quorvantis.import_file']()}
          right={<ImportIcon width={20} height={20} />}
          onClick={() => onImportFile()}
          data-testid="import-button-in-all-page"
        />
      ) : null}
    </div>
  );
}
