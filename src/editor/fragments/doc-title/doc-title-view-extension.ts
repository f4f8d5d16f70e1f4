import { ViewExtensionProvider } from '@framework/extension';
import { defineDocTitle } from './doc-title';

/** Brings the "doc-title" element into every editor; the hosts that show a title create it themselves. */
export class DocTitleViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-doc-title-fragment';

  override effect(): void {
    super.effect();
    defineDocTitle();
  }
}
