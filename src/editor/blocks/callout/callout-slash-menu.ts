import { InformationFillDuotoneIcon } from '@editor/icons';
import { focusBlockEnd } from '@editor/shared';
import type { BlockStdScope } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { logger } from './logger';

const CALLOUT = 'quorvantis:callout';

/** The slash-menu entry that puts a callout with an empty paragraph after the block the menu opened in. */
export const calloutSlashMenuItem = {
  name: 'Callout',
  description: 'Let your words stand out.',
  icon: InformationFillDuotoneIcon(),
  group: '0_Basic@9',
  searchAlias: ['callout', 'info', 'note box'],
  when: ({ std }: { std: BlockStdScope; model: BlockModel }) => std.store.schema.flavourSchemaMap.has(CALLOUT),
  action: ({ std, model }: { std: BlockStdScope; model: BlockModel }) => {
    const { store } = std;
    const parent = store.getParent(model);
    if (!parent) return;
    const index = parent.children.indexOf(model);
    if (index === -1) return;
    store.captureSync();
    let paragraphId = '';
    store.transact(() => {
      const calloutId = store.addBlock(CALLOUT, {}, parent, index + 1);
      paragraphId = store.addBlock('quorvantis:paragraph', {}, calloutId);
    });
    std.host.updateComplete
      .then(() => {
        const focusBlock = std.view.getBlock(paragraphId);
        if (focusBlock) std.command.exec(focusBlockEnd, { focusBlock });
      })
      .catch((error: unknown) => logger.error(`Failed to focus the paragraph ${paragraphId} of the inserted callout`, error));
  },
};
