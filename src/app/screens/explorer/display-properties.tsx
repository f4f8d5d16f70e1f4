import type { ExplorerDisplayPreference } from '@app/modules/explorer';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';

import * as styles from './explorer-display-menu.css';
import type { ExplorerPropertyRow } from './explorer-property-list';
import { rowDisplayKey, rowEventType, rowLabel } from './explorer-property-row-info';
import { useExplorerPropertyRows } from './use-explorer-property-rows';

/** Props of `DisplayPropertyButton`. */
export interface DisplayPropertyButtonProps {
  property: ExplorerPropertyRow;
  displayProperties: readonly string[] | undefined;
  handlePropertyClick: (key: string) => void;
}

/** A toggle for one property shown with each doc; nothing for rows a doc list cannot show. */
export function DisplayPropertyButton({ property, displayProperties, handlePropertyClick }: DisplayPropertyButtonProps) {
  const t = useI18n();
  const key = rowDisplayKey(property);
  if (!key) return null;
  const pressed = (displayProperties ?? []).includes(key);
  return (
    <button
      type="button"
      className={styles.propertyButton}
      aria-pressed={pressed}
      data-key={key}
      onClick={() => {
        track.allDocs.header.displayMenu.editDisplayMenu({ control: 'displayProperties', type: rowEventType(property) });
        handlePropertyClick(key);
      }}
    >
      {rowLabel(property, t)}
    </button>
  );
}

/** Props shared by the sections of the display menu. */
export interface DisplayPreferenceEditorProps {
  displayPreference: ExplorerDisplayPreference;
  onDisplayPreferenceChange: (preference: ExplorerDisplayPreference) => void;
}

const rowKey = (row: ExplorerPropertyRow, index: number) => row.workspaceProperty?.id ?? row.systemProperty?.type ?? String(index);

/** The displayed-property toggles, and in the list view its icon and body toggles. */
export function DisplayProperties({ displayPreference, onDisplayPreferenceChange }: DisplayPreferenceEditorProps) {
  const t = useI18n();
  const rows = useExplorerPropertyRows();
  const displayProperties = displayPreference.displayProperties;
  const toggleKey = (key: string) => {
    const list = displayProperties ?? [];
    const next = list.includes(key) ? list.filter((item) => item !== key) : [...list, key];
    onDisplayPreferenceChange({ ...displayPreference, displayProperties: next });
  };
  const button = (row: ExplorerPropertyRow, index: number) => (
    <DisplayPropertyButton key={rowKey(row, index)} property={row} displayProperties={displayProperties} handlePropertyClick={toggleKey} />
  );
  return (
    <div className={styles.section}>
      <div className={styles.sectionTitle}>{t['com.quorvantis.all-docs.display.properties']()}</div>
      <div className={styles.propertyRow}>{rows.filter((row) => row.systemProperty).map(button)}</div>
      <div className={styles.propertyRow}>{rows.filter((row) => !row.systemProperty).map(button)}</div>
      {displayPreference.view === 'list' ? (
        <>
          <div className={styles.thinDivider} role="separator" />
          <div className={styles.sectionTitle}>{t['com.quorvantis.all-docs.display.list-view']()}</div>
          <div className={styles.propertyRow} data-testid="list-view-section">
            <button
              type="button"
              className={styles.propertyButton}
              aria-pressed={!!displayPreference.showDocIcon}
              onClick={() => onDisplayPreferenceChange({ ...displayPreference, showDocIcon: !displayPreference.showDocIcon })}
            >
              {t['com.quorvantis.all-docs.display.list-view.icon']()}
            </button>
            <button
              type="button"
              className={styles.propertyButton}
              aria-pressed={!!displayPreference.showDocPreview}
              onClick={() => onDisplayPreferenceChange({ ...displayPreference, showDocPreview: !displayPreference.showDocPreview })}
            >
              {t['com.quorvantis.all-docs.display.list-view.body']()}
            </button>
          </div>
        </>
      ) : null}
    </div>
  );
}
