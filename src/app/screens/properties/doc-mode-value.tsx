import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { DocModeRegistryService } from '@app/modules/doc-modes';
import { DocService } from '@app/modules/docs';
import { notify, PropertyValueCell } from '@app/ui';
import { useMemo } from 'react';
import { PropertyRadioGroup } from './property-radio-group';
import type { PropertyValueProps } from './property-value-props';

const NO_MODES: never[] = [];

/**
 * The doc's primary mode as a choice of the registered modes, in the registry's order. The record reads any
 * stored mode it does not know as "page", so such a doc selects "Page" and is rewritten only on a pick.
 */
export function DocPrimaryModeValue({ onChange, readonly }: PropertyValueProps) {
  const t = useI18n();
  const record = useService(DocService).doc.record;
  const modes = useLiveData(useServiceOptional(DocModeRegistryService)?.modes$) ?? NO_MODES;
  const primary = useLiveData(record.primaryMode$);
  const items = useMemo(() => modes.map((mode) => ({ value: mode.id, label: t.t(mode.labelKey), testId: `property-radio-${mode.id}` })), [modes, t]);
  return (
    <PropertyValueCell hoverable={false} readonly={readonly} data-testid="property-doc-mode-cell">
      <PropertyRadioGroup
        items={items}
        value={primary}
        disabled={readonly}
        onChange={(mode) => {
          record.setPrimaryMode(mode as typeof primary);
          notify.success({
            title: t.t(`com.quorvantis.toastMessage.defaultMode.${mode}.title`),
            message: t.t(`com.quorvantis.toastMessage.defaultMode.${mode}.message`),
          });
          onChange(mode, true);
        }}
      />
    </PropertyValueCell>
  );
}
