import type { FrameworkProvider } from '@app/infra';
import { IconPickerService as AppIconPickerService } from '@app/modules/icon-picker';
import { IconPickerService } from '@editor/shared';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { z } from 'zod';
import { frameworkOptionSchema } from './framework-option';
import type { FrameworkOptions } from './view-provider-sources';

const IconPickerOptionsSchema = z.object({ framework: frameworkOptionSchema });

/** Gives the editor the app's icon picker (the callout's icon opens it); without the app's services, nothing. */
export class QuorvantisIconPickerExtension extends ViewExtensionProvider<FrameworkOptions> {
  override name = 'QuorvantisIconPickerExtension';

  constructor() {
    super();
    this.schema = IconPickerOptionsSchema;
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: FrameworkOptions): void {
    super.setup(context, options);
    const framework: FrameworkProvider | undefined = options?.framework;
    if (!framework) return;
    const service = framework.getOptional(AppIconPickerService);
    if (!service) return;
    context.register({ setup: (di) => void di.override(IconPickerService, () => service) });
  }
}
