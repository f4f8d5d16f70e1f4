import { createIdentifier, type LiveData } from '@app/infra';
import type { NewDocDateTitleFormat } from './resolve-new-doc-title';

/** The editor settings that doc creation reads. */
export interface NewDocSettings {
  autoTitleNewDocWithCurrentDate: boolean;
  newDocDateTitleFormat: NewDocDateTitleFormat;
}

/** What the screens that create docs need of the editor settings service. */
export interface EditorSettingSource {
  editorSetting: { settings$: LiveData<NewDocSettings | null> };
}

/**
 * Where the screens look the editor settings up; optional, so a workspace without the settings service
 * creates docs with the defaults.
 */
export const EditorSettingSource = createIdentifier<EditorSettingSource>('EditorSettingService');

/** The defaults of the new-doc settings: no date title, and "DD-MM-YYYY" when one is turned on. */
export const DEFAULT_NEW_DOC_SETTINGS: Readonly<NewDocSettings> = Object.freeze({
  autoTitleNewDocWithCurrentDate: false,
  newDocDateTitleFormat: 'DD-MM-YYYY',
});
