import { ViewExtensionProvider } from '@framework/extension';
import { z } from 'zod';
import { frameworkOptionSchema } from './framework-option';
import type { FrameworkOptions } from './view-provider-sources';

// One schema for every instance: a schema compiles its checker at its first use.
const ElectronOptionsSchema = z.object({ framework: frameworkOptionSchema });

/**
 * The desktop shell's provider. This build has no desktop shell, so it takes its framework option
 * and registers nothing.
 */
export class ElectronViewExtension extends ViewExtensionProvider<FrameworkOptions> {
  override name = 'ElectronViewExtension';

  constructor() {
    super();
    this.schema = ElectronOptionsSchema;
  }
}
