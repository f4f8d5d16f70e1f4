import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { DocService } from '@app/modules/docs';
import { EditorSettingReader } from '@app/modules/editor-setting';
import { PropertyValueCell } from '@app/ui';
import { useMemo } from 'react';
import { CheckedCell } from './checkbox-value';
import { PropertyRadioGroup } from './property-radio-group';
import type { PropertyValueProps } from './property-value-props';
import { storedText } from './stored-values';

export const EDGELESS_THEME_LABELS: Readonly<Record<string, string>> = {
  system: 'com.quorvantis.themeSettings.auto',
  light: 'com.quorvantis.themeSettings.light',
  dark: 'com.quorvantis.themeSettings.dark',
};

export const PAGE_WIDTH_LABELS: Readonly<Record<string, string>> = {
  standard: 'com.quorvantis.settings.editorSettings.page.default-page-width.standard',
  fullWidth: 'com.quorvantis.settings.editorSettings.page.default-page-width.full-width',
};

function useDocField(key: string): unknown {
  const record = useService(DocService).doc.record;
  return useLiveData(useMemo(() => record.property$(key), [record, key]));
}

function useRadioItems(labels: Readonly<Record<string, string>>) {
  const t = useI18n();
  return Object.entries(labels).map(([value, key]) => ({ value, label: t.t(key), testId: `property-radio-${value}` }));
}

/** The doc's whiteboard theme; a text outside the three choices selects none, and nothing rewrites it. */
export function EdgelessThemeValue({ onChange, readonly }: PropertyValueProps) {
  const record = useService(DocService).doc.record;
  const stored = useDocField('edgelessColorTheme');
  const items = useRadioItems(EDGELESS_THEME_LABELS);
  return (
    <PropertyValueCell hoverable={false} readonly={readonly} data-testid="property-edgeless-theme-cell">
      <PropertyRadioGroup
        items={items}
        value={stored === undefined || stored === null ? 'system' : storedText(stored)}
        disabled={readonly}
        onChange={(value) => {
          record.setProperty('edgelessColorTheme', value);
          onChange(value, true);
        }}
      />
    </PropertyValueCell>
  );
}

/** The doc's page width; without one of its own the user's full-width setting decides which is shown. */
export function PageWidthValue({ readonly }: PropertyValueProps) {
  const record = useService(DocService).doc.record;
  const stored = useDocField('pageWidth');
  const settings = useLiveData(useServiceOptional(EditorSettingReader)?.editorSetting.settings$);
  const items = useRadioItems(PAGE_WIDTH_LABELS);
  const fallback = settings?.fullWidthLayout ? 'fullWidth' : 'standard';
  return (
    <PropertyValueCell hoverable={false} readonly={readonly} data-testid="property-page-width-cell">
      <PropertyRadioGroup
        items={items}
        value={stored === undefined || stored === null ? fallback : storedText(stored)}
        disabled={readonly}
        onChange={(value) => record.setProperty('pageWidth', value)}
      />
    </PropertyValueCell>
  );
}

/** Whether the doc is a template; the cell's click is the one writer. */
export function TemplateValue({ readonly }: PropertyValueProps) {
  const record = useService(DocService).doc.record;
  const checked = useDocField('isTemplate') === true;
  return <CheckedCell checked={checked} readonly={readonly} styledReadonly onToggle={(next) => record.setProperty('isTemplate', next)} />;
}

/** The stored value as read-only text, for the types whose editors come with the doc info panel. */
export function StoredTextValue({ value }: PropertyValueProps) {
  const text = storedText(value);
  return (
    <PropertyValueCell isEmpty={text === ''} readonly data-testid="property-text-cell">
      {text}
    </PropertyValueCell>
  );
}
