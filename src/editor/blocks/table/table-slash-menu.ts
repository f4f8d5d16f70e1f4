import { TABLE_BLOCK_FLAVOUR } from '@editor/model';
import { DatabaseTableViewIcon } from '@editor/icons';
import { insertTableBlock, waitForBlockComponent } from '@editor/shared';
import type { BlockStdScope } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { html, svg } from 'lit';
import type { TemplateResult } from 'lit';
import { focusTableCell } from './cell-focus';
import { logger } from './logger';

/** What a slash-menu item is called with: the editor and the block the slash was typed in. */
interface TableSlashMenuContext {
  std: BlockStdScope;
  model: BlockModel;
}

// A three-column table with a header row and three data rows, drawn in theme colours.
const cells = [0, 1, 2, 3].flatMap((row) =>
  [0, 1, 2].map(
    (column) =>
      svg`<rect x=${17 + column * 46} y=${13 + row * 20} width="46" height="20" fill=${row === 0 ? 'var(--quorvantis-hover-color, #f3f3f3)' : 'none'}
        stroke="var(--quorvantis-border-color, #e3e2e4)" />
      <rect x=${23 + column * 46} y=${21 + row * 20} width=${row === 0 ? 22 : 30 - ((row + column) % 3) * 6} height="4" rx="2"
        fill=${row === 0 ? 'var(--quorvantis-text-primary-color, #121212)' : 'var(--quorvantis-text-secondary-color, #8e8d91)'} />`,
  ),
);

const tableTooltipFigure: TemplateResult = html`<svg width="170" height="106" viewBox="0 0 170 106" fill="none" xmlns="http://www.w3.org/2000/svg">
  <rect width="170" height="106" rx="4" fill="var(--quorvantis-background-primary-color, #fff)" />
  ${cells}
</svg>`;

// The line that held the caret may be gone: without this the next keys would find no text to go to.
async function focusFirstCell(std: BlockStdScope, tableId: string): Promise<void> {
  const table = await waitForBlockComponent(std, tableId);
  if (table) await focusTableCell(table, 0, 0, 'start');
}

/**
 * The table's slash-menu entry: inserts a 2 × 2 table after the block the slash was typed in,
 * replacing it when it is an empty line, and puts the caret into its first cell.
 */
export const tableSlashMenuConfig = {
  items: [
    {
      name: 'Table',
      description: 'Create a simple table.',
      icon: DatabaseTableViewIcon(),
      tooltip: { figure: tableTooltipFigure, caption: 'Insert editable tabular data' },
      searchAlias: ['table', 'grid', 'simple table'],
      group: '4_Content & Media@0',
      when: ({ std, model }: TableSlashMenuContext) =>
        !std.store.readonly && !!model.parent && std.store.schema.isValid(TABLE_BLOCK_FLAVOUR, model.parent.flavour),
      action: ({ std, model }: TableSlashMenuContext) => {
        std.store.captureSync();
        const [inserted, { insertedTableBlockId }] = std.command.exec(insertTableBlock, {
          selectedModels: [model],
          place: 'after',
          removeEmptyLine: true,
        });
        if (!inserted || !insertedTableBlockId) return;
        focusFirstCell(std, insertedTableBlockId).catch((error: unknown) => logger.error('[table] putting the caret into a new table failed', error));
      },
    },
  ],
};
