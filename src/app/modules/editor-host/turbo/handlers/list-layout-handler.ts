import { listDepth, listNumberLabel } from '@editor/blocks/list';
import type { ListBlockModel } from '@editor/model';
import type { ViewportRecord } from '@framework/gfx';
import type { EditorHost } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { BlockLayoutHandlerExtension, blockViewOf } from '../block-layout-handler';
import type { LayoutBound } from '../block-layout-handler';
import { LIST_FLAVOUR } from '../layout-types';
import type { ListItemLayout, ListItemType, ListLayout } from '../layout-types';
import { measureSentences, sentencesBound } from './text-sentences';

const TEXT_SELECTOR = '.quorvantis-list-block-container .quorvantis-list-rich-text-wrapper [data-v-text="true"]';

interface ItemKind {
  type: ListItemType;
  prefix: string;
  collapsed: boolean;
}

const BULLETED: ItemKind = { type: 'bulleted', prefix: '', collapsed: false };

// The list view publishes no attributes for its kind, so it comes from the item's own model, as the view draws it.
function itemKind(host: EditorHost, container: Element): ItemKind {
  const id = container.closest('[data-block-id]')?.getAttribute('data-block-id');
  const model = id ? host.store.getBlock(id)?.model : undefined;
  if (model?.flavour !== LIST_FLAVOUR) return BULLETED;
  const { type, order, collapsed } = (model as ListBlockModel).props;
  switch (type) {
    case 'numbered':
      return { type, prefix: listNumberLabel(order, listDepth(model as ListBlockModel)), collapsed: false };
    case 'todo':
      return { type, prefix: '', collapsed: false };
    case 'toggle':
      return { type, prefix: '', collapsed: collapsed === true };
    default:
      return BULLETED;
  }
}

/** A list block as the sentences of its items, nested items included, each with its item's kind. */
export class ListLayoutHandlerExtension extends BlockLayoutHandlerExtension<ListLayout> {
  static override readonly variant = 'list';

  readonly blockType = LIST_FLAVOUR;

  queryLayout(model: BlockModel, host: EditorHost, record: ViewportRecord): ListLayout | null {
    const texts = blockViewOf(host, model)?.querySelectorAll(TEXT_SELECTOR);
    if (!texts || texts.length === 0) return null;
    const items: ListItemLayout[] = [];
    for (const text of texts) {
      const wrapper = text.closest('.quorvantis-list-rich-text-wrapper');
      const container = wrapper?.closest('.quorvantis-list-block-container');
      if (!wrapper || !container) continue;
      const checked = wrapper.classList.contains('quorvantis-list--checked');
      const kind = itemKind(host, container);
      for (const sentence of measureSentences(text, record)) items.push({ ...sentence, ...kind, checked });
    }
    return { type: LIST_FLAVOUR, blockId: model.id, rect: { x: 0, y: 0, w: 0, h: 0 }, items };
  }

  override calculateBound(layout: ListLayout): LayoutBound {
    return sentencesBound(layout.items);
  }
}
