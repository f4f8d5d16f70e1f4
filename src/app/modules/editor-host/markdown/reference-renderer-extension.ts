import type { ReactToLit } from '@app/ui';
import { ReferenceNodeConfigExtension } from '@editor/inlines';
import type { ReferenceNodeView } from '@editor/inlines';
import type { ExtensionType, Container } from '@framework/global';
import type { ReactNode } from 'react';

/** Makes a screen component for one doc reference. */
export type ReferenceRenderer = (reference: ReferenceNodeView) => ReactNode;

/**
 * Shows the doc references of an editor as screen content through the caller's portals, rebuilt
 * each time the node renders (a renamed doc shows its new title), and without the reference popup.
 */
export function ReferenceRendererExtension(toTemplate: ReactToLit, renderReference: ReferenceRenderer): ExtensionType<Container> {
  return ReferenceNodeConfigExtension({
    customContent: (reference) => toTemplate(renderReference(reference), true),
    hidePopup: true,
  });
}
