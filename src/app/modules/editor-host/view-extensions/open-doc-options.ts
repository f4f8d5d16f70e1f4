import { globalI18n } from '@app/infra/i18n';
import type { I18nKey } from '@app/infra/i18n';
import { CenterPeekIcon, ExpandFullIcon, OpenInNewIcon, SplitViewIcon } from '@editor/icons';
import { OpenDocExtension } from '@editor/shared';
import type { OpenDocMode } from '@editor/shared';
import type { Container, ExtensionType } from '@framework/global';

/** One of the app's ways of opening a doc from a link. */
export interface OpenDocOption {
  type: OpenDocMode;
  label: string;
  icon: unknown;
  shortcut?: string;
  enabled: boolean;
}

// The values the editor setting "open doc mode" accepts; an option outside them is never offered.
const OPEN_DOC_MODES: readonly string[] = ['open-in-active-view', 'open-in-new-view', 'open-in-new-tab', 'open-in-center-peek'];

const option = (type: OpenDocMode, key: I18nKey, icon: unknown, shortcut?: string): OpenDocOption => ({
  type,
  label: globalI18n.t(key),
  icon,
  ...(shortcut ? { shortcut } : {}),
  enabled: true,
});

/** The app's open-doc choices, in menu order; labels are translated once, when the module loads. */
export const openDocOptions: readonly OpenDocOption[] = [
  option('open-in-active-view', 'com.quorvantis.peek-view-controls.open-doc', ExpandFullIcon()),
  option('open-in-new-view', 'com.quorvantis.peek-view-controls.open-doc-in-split-view', SplitViewIcon(), '⌘ + ⌥ + click'),
  option('open-in-new-tab', 'com.quorvantis.peek-view-controls.open-doc-in-new-tab', OpenInNewIcon(), '⌘ + click'),
  option('open-in-center-peek', 'com.quorvantis.peek-view-controls.open-doc-in-center-peek', CenterPeekIcon(), '⇧ + click'),
].filter((entry) => entry.enabled && OPEN_DOC_MODES.includes(entry.type));

/** The editor's open-doc extension over the app's choices, without their shortcuts. */
export function buildOpenDocExtension(): ExtensionType<Container> {
  return OpenDocExtension({ items: openDocOptions.map(({ type, label, icon }) => ({ type, label, icon })) });
}
