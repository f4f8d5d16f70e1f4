import type { TranslationProxy } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import type { WorkspaceDialogService } from '@app/modules/workbench';
import { ContactWithUsIcon, NewIcon } from '@app/ui/icons';

import type { AppCommandOptions } from './app-command';
import { cmdkLabel, registerGroup } from './command-group';

/** The makers' web site; empty (the default) leaves out the commands that open it. */
export function makersWebsiteUrl(): string {
  return String(import.meta.env?.VITE_QUORVANTIS_WEBSITE_URL ?? '');
}

/** What the help group needs. */
export interface HelpCommandsInput {
  t: TranslationProxy;
  urlService: { openPopupWindow(url: string): void };
  workspaceDialogService: Pick<WorkspaceDialogService, 'open'>;
  /** The makers' web site; "what's new" is registered only when it is set. */
  websiteUrl?: string;
}

/** What's new (with a web site set) and contact. */
export function registerHelpCommands({ t, urlService, workspaceDialogService, websiteUrl = makersWebsiteUrl() }: HelpCommandsInput): () => void {
  const category = 'quorvantis:help';
  const commands: AppCommandOptions[] = [];
  if (websiteUrl) {
    const page = `${websiteUrl.replace(/\/+$/, '')}/what-is-new`;
    commands.push({
      id: 'quorvantis:help-whats-new',
      category,
      label: cmdkLabel(t, 'whats-new'),
      icon: <NewIcon />,
      run: () => {
        track.$.cmdk.help.openChangelog();
        urlService.openPopupWindow(page);
      },
    });
  }
  commands.push({
    id: 'quorvantis:help-contact-us',
    category,
    label: cmdkLabel(t, 'contact-us'),
    icon: <ContactWithUsIcon />,
    run: () => {
      track.$.cmdk.help.contactUs();
      workspaceDialogService.open('setting', { activeTab: 'about' });
    },
  });
  return registerGroup(commands);
}
