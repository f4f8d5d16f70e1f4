import { defineRichText } from '@editor/rich-text';
import { TableDataManagerFactoryExtension } from '@editor/shared';
import { SlashMenuConfigExtension } from '@editor/widgets/slash-menu';
import { BlockViewExtension, FlavourExtension, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { literal } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { AddButton } from './add-button';
import { SelectionLayer } from './selection-layer';
import { TableBlockComponent } from './table-block';
import { TableCell } from './table-cell';
import { TableDataManager } from './table-data-manager';
import { tableSlashMenuConfig } from './table-slash-menu';

const FLAVOUR = 'quorvantis:table';

const elements: [string, CustomElementConstructor][] = [
  ['quorvantis-table', TableBlockComponent],
  ['quorvantis-table-cell', TableCell],
  ['quorvantis-table-selection-layer', SelectionLayer],
  ['quorvantis-table-add-button', AddButton],
];

// The table's own data manager for `insertTableBlock`, which cannot import the table package.
const tableDataManagerFactory = TableDataManagerFactoryExtension((model) => new TableDataManager(model));

/** The table block: its elements, flavour, data manager and view in every scope. */
export class TableViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-table-block';

  override effect(): void {
    super.effect();
    defineRichText();
    for (const [tag, element] of elements) defineOnce(tag, element);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context
      .register(FlavourExtension(FLAVOUR))
      .register(tableDataManagerFactory)
      .register(BlockViewExtension(FLAVOUR, literal`quorvantis-table`))
      .register(SlashMenuConfigExtension(FLAVOUR, tableSlashMenuConfig));
  }
}
