import { VirtualKeyboardProvider } from '@app/infra';
import { KeyboardToolbarConfigExtension } from '@editor/widgets/keyboard-toolbar';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { z } from 'zod';
import { frameworkOptionSchema } from '../../view-extensions/framework-option';
import type { FrameworkOptions } from '../../view-extensions/view-provider-sources';
import { MobileFeatureFlagControl, mobileFeatureFlagControl } from './mobile-feature-flag-control';
import { mobileKeyboardToolbarConfig } from './mobile-toolbar-items';
import { virtualKeyboardBridge } from './virtual-keyboard-bridge';

const MobileOptionsSchema = z.object({ framework: frameworkOptionSchema });

/** Gives the editor the phone's keyboard state and adds the app's line actions to the phone keyboard toolbar. */
export class MobileViewExtension extends ViewExtensionProvider<FrameworkOptions> {
  override name = 'mobile-view-extension';

  constructor() {
    super();
    this.schema = MobileOptionsSchema;
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: FrameworkOptions): void {
    super.setup(context, options);
    const framework = options?.framework;
    if (framework) {
      // The web build registers a keyboard that never shows; an app without any gives the editor none.
      const appKeyboard = framework.getOptional(VirtualKeyboardProvider);
      if (appKeyboard) context.register(virtualKeyboardBridge(appKeyboard));
      context.register(KeyboardToolbarConfigExtension(mobileKeyboardToolbarConfig(framework)));
    }
    context.register(framework ? mobileFeatureFlagControl(framework) : MobileFeatureFlagControl);
  }
}
