import { OpenInAppChoice } from '@app/modules/open-in-app';
import { type LiveData, createIdentifier } from '@app/infra';
import type { ComponentType, SVGProps } from 'react';

/** What the switch needs of the unread-notification count. */
export interface NotificationCountSource {
  readonly count$: LiveData<number>;
}

/** The signed-in user's unread count, looked up optionally: without it there is no dot. */
export const NotificationCountSource = createIdentifier<NotificationCountSource>('NotificationCountService');

/** The remembered choice of the open-in-app card, offered by the open-in-app module. */
export { OpenInAppChoice };

/** What the open-in-app card needs of its service. */
export interface OpenInAppSource {
  readonly showOpenInAppBanner$: LiveData<boolean>;
  showOpenInAppPage(): void;
  dismissBanner(choice?: OpenInAppChoice): void;
}

/** The open-in-app offer, looked up optionally: without it the card stays out of view. */
export const OpenInAppSource = createIdentifier<OpenInAppSource>('OpenInAppService');

/** What the new-page button reads of the editor settings. */
export interface NewDocDefaultModeSource {
  readonly editorSetting: { readonly settings$: LiveData<{ newDocDefaultMode?: string } | null> };
}

/** The editor settings, looked up optionally: without them a new doc starts in the plain way. */
export const NewDocDefaultModeSource = createIdentifier<NewDocDefaultModeSource>('EditorSettingService');

/** A creatable doc mode as the new-page menu shows it. */
export interface SidebarDocMode {
  readonly id: string;
  readonly labelKey?: string;
  readonly icon?: ComponentType<SVGProps<SVGSVGElement>>;
}

/** What the new-page menu needs of the doc-mode registry. */
export interface SidebarDocModeSource {
  readonly creatableModes$: LiveData<readonly SidebarDocMode[]>;
}

/** The doc-mode registry, looked up optionally: without it the page mode alone is offered. */
export const SidebarDocModeSource = createIdentifier<SidebarDocModeSource>('DocModeRegistryService');

/** What new docs need of the page-template settings. */
export interface PageTemplateSource {
  readonly setting: {
    readonly enablePageTemplate$: LiveData<boolean | undefined | null>;
    readonly pageTemplateDocId$: LiveData<string | undefined | null>;
  };
}

/** The template settings, looked up optionally: without them new docs start empty. */
export const PageTemplateSource = createIdentifier<PageTemplateSource>('TemplateDocService');
