import type { Container, ExtensionType } from '@framework/global';
import { CenterPeekIcon, ExpandFullIcon } from '@editor/icons';
import { QuorvantisOpenDocExtension } from './service-identifiers';
import type { OpenDocAction } from './service-types';

/** The open modes the system offers for doc links. */
export type OpenDocMode = 'open-in-active-view' | 'open-in-center-peek' | 'open-in-new-view' | 'open-in-new-tab';

/** Offers the given open-doc actions; a mode is allowed when one of them has it. */
export function OpenDocExtension({ items }: { items: OpenDocAction[] }): ExtensionType<Container> {
  const config = { items, isAllowed: (type: string) => items.some((item) => item.type === type) };
  return { setup: (di) => di.override(QuorvantisOpenDocExtension, () => config) };
}

/** The editor's own actions: open in place and open in the centre peek. */
export const DefaultOpenDocExtension = OpenDocExtension({
  items: [
    { type: 'open-in-active-view', label: 'Open this doc', icon: ExpandFullIcon() },
    { type: 'open-in-center-peek', label: 'Open in center peek', icon: CenterPeekIcon() },
  ],
});
