import { DebugLogger } from '@app/infra';
import { FrameworkProvider } from '@app/infra';
import { DASHBOARD_BLOCK_FLAVOUR, WIDGET_BLOCK_FLAVOUR } from '@editor/model';
import { SlashMenuConfigExtension } from '@editor/widgets/slash-menu';
import { BlockViewExtension, FlavourExtension, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { literal } from 'lit/static-html.js';
import { z } from 'zod';
import { DashboardAppFramework } from './dashboard-app-framework';
import { DASHBOARD_SLASH_CONFIG, dashboardSlashItems } from './dashboard-slash-items';

const logger = new DebugLogger('quorvantis:dashboard');

/** The options of the dashboard views: the app framework of the editor's workspace, when there is one. */
export interface DashboardViewOptions {
  framework?: FrameworkProvider;
}

const DashboardOptionsSchema = z.object({
  framework: z
    .custom<FrameworkProvider>((value) => value instanceof FrameworkProvider, { message: 'expected the app framework provider' })
    .optional(),
});

let elements: Promise<void> | undefined;

/**
 * Fetches and defines the dashboard and widget elements once; an element already in a doc upgrades when they
 * arrive. A failed fetch may be tried again.
 */
export function loadDashboardElements(): Promise<void> {
  elements ??= import('./dashboard-elements').then(
    (module) => module.defineDashboardElements(),
    (error: unknown) => {
      elements = undefined;
      throw error;
    },
  );
  return elements;
}

/** Brings dashboards and widgets into every editor: their views, their slash items and, in the app, the monitors. */
export class DashboardViewExtension extends ViewExtensionProvider<DashboardViewOptions> {
  override name = 'quorvantis-dashboard-view-extension';

  constructor() {
    super();
    this.schema = DashboardOptionsSchema;
  }

  // The views' code is not needed for the first screen, so it comes in its own chunk.
  override effect(): void {
    super.effect();
    loadDashboardElements().catch((error: unknown) => logger.error('Failed to load the dashboard and widget views', error));
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: DashboardViewOptions): void {
    super.setup(context, options);
    registerDashboardViews(context, options?.framework);
  }
}

/** Registers dashboards and widgets in one editor scope: their flavours and views, their slash items and the app framework. */
export function registerDashboardViews(context: ExtensionProviderContext<ViewScope>, framework?: FrameworkProvider): void {
  context
    .register(FlavourExtension(DASHBOARD_BLOCK_FLAVOUR))
    .register(BlockViewExtension(DASHBOARD_BLOCK_FLAVOUR, literal`quorvantis-dashboard-block`))
    .register(FlavourExtension(WIDGET_BLOCK_FLAVOUR))
    .register(BlockViewExtension(WIDGET_BLOCK_FLAVOUR, literal`quorvantis-widget-block`))
    .register(SlashMenuConfigExtension(DASHBOARD_SLASH_CONFIG, { items: () => dashboardSlashItems() }));
  if (framework) context.register({ setup: (di) => void di.addImpl(DashboardAppFramework, () => framework) });
}

/**
 * The same for a caller that sets up another provider's scope (the agents module's editor parts): also fetches the
 * views' code, which a provider of its own does in its effect.
 */
export function setupDashboardViews(context: ExtensionProviderContext<ViewScope>, framework?: FrameworkProvider): void {
  loadDashboardElements().catch((error: unknown) => logger.error('Failed to load the dashboard and widget views', error));
  registerDashboardViews(context, framework);
}
