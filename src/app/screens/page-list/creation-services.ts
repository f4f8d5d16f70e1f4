import { createIdentifier, type LiveData } from '@app/infra';

/** A doc mode as the creation screens see it. */
export interface CreatableDocMode {
  id: string;
}

/** What the creation screens need of the doc-mode registry. */
export interface DocModeRegistrySource {
  creatableModes$: LiveData<CreatableDocMode[]>;
}

/** The doc-mode registry, looked up optionally: without it only pages can be created. */
export const DocModeRegistrySource = createIdentifier<DocModeRegistrySource>('DocModeRegistryService');

/** The modes creatable when no registry is installed. */
export const DEFAULT_CREATABLE_MODES: readonly CreatableDocMode[] = Object.freeze([{ id: 'page' }]);

/** What doc creation needs of the app sidebar. */
export interface AppSidebarSource {
  sidebar: { setHovering(hovering: boolean): void };
}

/** The app sidebar, looked up optionally: without it there is no hover state to fold. */
export const AppSidebarSource = createIdentifier<AppSidebarSource>('AppSidebarService');

/** A tag as the creation screens use it. */
export interface TaggingTag {
  tag(docId: string): void;
}

/** What the creation screens need of the tag service. */
export interface TagSource {
  // Only the current value is read, so any live tag entity fits.
  tagList: { tagByTagId$(tagId: string): { readonly value: TaggingTag | undefined | null } };
}

/** The tag service, looked up optionally: without it a tag id names no tag. */
export const TagSource = createIdentifier<TagSource>('TagService');
