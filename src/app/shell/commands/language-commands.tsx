import type { I18n, TranslationProxy } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { SettingsIcon } from '@app/ui/icons';

import { cmdkLabel, registerGroup } from './command-group';

/** What the language group needs. */
export interface LanguageCommandsInput {
  i18n: Pick<I18n, 'languageList' | 'currentLanguage$' | 'changeLanguage'>;
  t: TranslationProxy;
}

/** One command per language, each offered while another language is current. */
export function registerLanguageCommands({ i18n, t }: LanguageCommandsInput): () => void {
  return registerGroup(
    i18n.languageList.map((language) => ({
      id: `quorvantis:change-display-language-to-${language.name}`,
      category: 'quorvantis:settings',
      label: `${cmdkLabel(t, 'display-language.to')} ${language.originalName}`,
      icon: <SettingsIcon />,
      preconditionStrategy: () => i18n.currentLanguage$.value.key !== language.key,
      run: () => {
        track.$.cmdk.settings.changeAppSetting({ key: 'language', value: language.name });
        i18n.changeLanguage(language.key);
      },
    })),
  );
}
