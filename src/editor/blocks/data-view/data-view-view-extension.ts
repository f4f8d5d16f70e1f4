import { BlockViewExtension, FlavourExtension, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { literal } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { DatabasePropertyConvertsExtension } from '@editor/blocks/database';
import { DataViewRootUILogic } from '@editor/data-view/core';
import type { DataViewRootConfig } from '@editor/data-view/core';
import type { Container, ExtensionType } from '@framework/global';
import { DataViewBlockComponent } from './data-view-block';
import { DataViewRootUILogicIdentifier } from './data-view-identifiers';

/** The data-view engine's root: its table views render through the classic table. */
const DataViewRootUILogicExtension: ExtensionType<Container> = {
  setup: (di) => di.override(DataViewRootUILogicIdentifier, () => (config: DataViewRootConfig) => new DataViewRootUILogic(config)),
};

const FLAVOUR = 'quorvantis:data-view';

/** The data-view block: its element, flavour and view in every scope, and the type conversions of its own columns. */
export class DataViewViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-data-view-block';

  override effect(): void {
    super.effect();
    defineOnce('quorvantis-data-view', DataViewBlockComponent);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context
      .register(FlavourExtension(FLAVOUR))
      .register(BlockViewExtension(FLAVOUR, literal`quorvantis-data-view`))
      .register(DatabasePropertyConvertsExtension)
      .register(DataViewRootUILogicExtension);
  }
}
