import { createIdentifier } from '@app/infra';
import type { FrameworkProvider } from '@app/infra';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { z } from 'zod';
import { frameworkOptionSchema } from './framework-option';
import type { FrameworkOptions } from './view-provider-sources';

/**
 * What the agents module adds to an editor (its slash items, and outside previews its block widgets); the
 * editor assembly cannot import that module, which imports the editor's contracts, so the module registers
 * this under the workspace's framework.
 */
export interface AgentsEditorViews {
  setup(context: ExtensionProviderContext<ViewScope>, framework: FrameworkProvider): void;
}

export const AgentsEditorViews = createIdentifier<AgentsEditorViews>('AgentsEditorViews');

const AgentsOptionsSchema = z.object({ framework: frameworkOptionSchema });

/** Brings the agents module's editor parts into every editor the app gives its framework; others get nothing. */
export class AgentsViewExtension extends ViewExtensionProvider<FrameworkOptions> {
  override name = 'quorvantis-agents-view-extension';

  constructor() {
    super();
    this.schema = AgentsOptionsSchema;
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: FrameworkOptions): void {
    super.setup(context, options);
    const framework = options?.framework;
    if (!framework) return;
    framework.getOptional(AgentsEditorViews)?.setup(context, framework);
  }
}
