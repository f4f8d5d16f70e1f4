import { BaseExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext } from '@framework/extension';
import { DashboardBlockSchemaExtension } from '../blocks/dashboard/dashboard-model';
import { WidgetBlockSchemaExtension } from '../blocks/widget/widget-model';

/** Registers the dashboard and widget schemas in every store. */
export class DashboardStoreExtension extends BaseExtensionProvider<'store'> {
  override name = 'quorvantis-dashboard-store-extension';

  override setup(context: ExtensionProviderContext<'store'>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register([DashboardBlockSchemaExtension, WidgetBlockSchemaExtension]);
  }
}
