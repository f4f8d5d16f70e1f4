import { builtinViewExtensions } from '@editor/blocks/root';
import { BlockViewIdentifier, ViewExtensionManager } from '@framework/extension';
import type { ExtensionProviderClass } from '@framework/extension';
import type { Container, ExtensionType } from '@framework/global';
import { literal } from 'lit/static-html.js';

let pageExtensions: ExtensionType<Container>[] | null = null;

/**
 * The editor's page extensions with the page root as the root view, for read-only renders of
 * composed docs; built on the first call and the same list afterwards.
 */
export function getRendererPageExtensions(): ExtensionType<Container>[] {
  if (pageExtensions) return pageExtensions;
  const manager = new ViewExtensionManager(builtinViewExtensions() as ExtensionProviderClass<never>[]);
  const pageRoot: ExtensionType<Container> = {
    setup: (di) => di.override(BlockViewIdentifier('quorvantis:page'), () => literal`quorvantis-page-root`),
  };
  pageExtensions = [...(manager.get('page') as ExtensionType<Container>[]), pageRoot];
  return pageExtensions;
}
