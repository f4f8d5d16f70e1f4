import { literal } from 'lit/static-html.js';
import { BlockViewExtension, FlavourExtension, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { defineOnce } from '@framework/global';
import type { DatabaseBlockModel } from '@editor/model';
import type { MenuOptions } from '@editor/shared';
import { SlashMenuConfigExtension } from '@editor/widgets/slash-menu';
import { LocalIcsCalendarExtension } from '@editor/data-view/calendar';
import { CENTER_PEEK_TAG, CenterPeek } from './block/center-peek';
import { DatabaseBlockComponent } from './block/database-block';
import { DatabaseConfigExtension } from './block/database-config';
import { DATABASE_TITLE_TAG, DatabaseTitle } from './block/database-title';
import { CREATED_TIME_CELL_TAG, CreatedTimeCell } from './cells/created-time-cell';
import { FORMULA_CELL_TAG, FormulaCell } from './cells/formula-cell';
import { HEADER_AREA_TEXT_CELL_TAG, HeaderAreaTextCell } from './cells/header-area-text-cell';
import { HEADER_AREA_ICON_TAG, IconCell } from './cells/icon-cell';
import { LINK_CELL_TAG, LinkCell } from './cells/link-cell';
import { RICH_TEXT_CELL_TAG, RichTextCell } from './cells/rich-text-cell';
import { DatabasePropertyConvertsExtension } from './database-property-converts-extension';
import { databaseSlashMenuConfig } from './database-slash-menu';
import { BLOCK_RENDERER_TAG, BlockRenderer, NOTE_RENDERER_TAG, NoteRenderer } from './detail/row-renderers';

const FLAVOUR = 'quorvantis:database';

export interface DatabaseViewExtensionOptions {
  configure?: (model: DatabaseBlockModel, options: MenuOptions) => MenuOptions;
}

const elements: [string, CustomElementConstructor][] = [
  [DATABASE_TITLE_TAG, DatabaseTitle],
  [HEADER_AREA_ICON_TAG, IconCell],
  [LINK_CELL_TAG, LinkCell],
  [HEADER_AREA_TEXT_CELL_TAG, HeaderAreaTextCell],
  [RICH_TEXT_CELL_TAG, RichTextCell],
  [CREATED_TIME_CELL_TAG, CreatedTimeCell],
  [FORMULA_CELL_TAG, FormulaCell],
  [CENTER_PEEK_TAG, CenterPeek],
  [NOTE_RENDERER_TAG, NoteRenderer],
  [BLOCK_RENDERER_TAG, BlockRenderer],
  ['quorvantis-database', DatabaseBlockComponent],
];

/** The database block in every scope: its elements, flavour, view, slash-menu items and options hook. */
export class DatabaseViewExtension extends ViewExtensionProvider<DatabaseViewExtensionOptions> {
  override name = 'quorvantis-database-block';

  override effect(): void {
    super.effect();
    for (const [tag, element] of elements) defineOnce(tag, element);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: DatabaseViewExtensionOptions): void {
    super.setup(context, options);
    context
      .register(FlavourExtension(FLAVOUR))
      .register(BlockViewExtension(FLAVOUR, literal`quorvantis-database`))
      .register(SlashMenuConfigExtension(FLAVOUR, databaseSlashMenuConfig))
      .register(DatabasePropertyConvertsExtension)
      .register(LocalIcsCalendarExtension);
    if (options?.configure) context.register(DatabaseConfigExtension({ configure: options.configure }));
  }
}
