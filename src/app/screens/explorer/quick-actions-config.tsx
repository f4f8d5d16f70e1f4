import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { Checkbox, MenuItem, MenuSub } from '@app/ui';

import type { DisplayPreferenceEditorProps } from './display-properties';
import { quickActions } from './quick-actions';

/** The sub-menu that switches the offered quick actions on and off; toggling keeps the menu open. */
export function QuickActionsConfig({ displayPreference, onDisplayPreferenceChange }: DisplayPreferenceEditorProps) {
  const t = useI18n();
  const items = quickActions
    .filter((action) => !action.disabled)
    .map((action) => {
      const checked = !!displayPreference[action.key];
      return (
        <MenuItem
          key={action.key}
          prefixIcon={<Checkbox checked={checked} data-key={action.key} />}
          // Handled on click with its default prevented, which also keeps the menu from closing on selection.
          onClick={(event) => {
            event.stopPropagation();
            event.preventDefault();
            track.allDocs.header.displayMenu.editDisplayMenu({ control: 'quickActions', type: action.key });
            onDisplayPreferenceChange({ ...displayPreference, [action.key]: !checked });
          }}
          onSelect={(event) => event.preventDefault()}
        >
          {t.t(action.name)}
        </MenuItem>
      );
    });
  return <MenuSub items={items}>{t['com.quorvantis.all-docs.quick-actions']()}</MenuSub>;
}
