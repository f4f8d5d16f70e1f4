import { ParagraphViewExtension } from '@editor/blocks/paragraph';
import { builtinViewExtensions } from '@editor/blocks/root';
import { FoundationViewExtension } from '@editor/components';
import { ElectronViewExtension } from './electron-view-extension';
import type { ViewProviderSources } from './view-provider-sources';

/**
 * The members of the app's assembly as built so far; each provider, service and loader joins
 * here, at its place, when the module that owns it lands.
 */
export function defaultViewProviderSources(): ViewProviderSources {
  return {
    builtin: {
      list: builtinViewExtensions(),
      foundation: FoundationViewExtension,
      paragraph: ParagraphViewExtension,
    },
    app: {
      electron: ElectronViewExtension,
    },
    services: {},
  };
}
