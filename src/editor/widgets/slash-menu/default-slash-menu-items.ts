import {
  ArrowDownBigIcon,
  ArrowUpBigIcon,
  CopyIcon,
  DeleteIcon,
  DuplicateIcon,
  NowIcon,
  TodayIcon,
  TomorrowIcon,
  YesterdayIcon,
} from '@editor/icons';
import { insertTextAtCursor } from '@editor/rich-text';
import { showToast } from '@editor/shared';
import { Slice } from '@framework/store';
import type { BlockModel } from '@framework/store';
import { defaultSlashMenuTooltips } from './default-slash-menu-tooltips';
import type { SlashMenuActionItem, SlashMenuContext, SlashMenuItem } from './slash-menu-types';
import { logger } from './logger';

const pad = (value: number) => String(value).padStart(2, '0');

/** The local date as "YYYY-MM-DD". */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local date and 24-hour time as "YYYY-MM-DD HH:mm". */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

const dayFrom = (days: number) => {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return date;
};

function moveBy(context: SlashMenuContext, step: -1 | 1): void {
  const { std, model } = context;
  const { store } = std;
  const parent = store.getParent(model);
  const sibling = step === -1 ? store.getPrev(model) : store.getNext(model);
  if (!parent || !sibling) return;
  store.captureSync();
  store.moveBlocks([model], parent, sibling, step === -1);
}

function duplicate({ std, model }: SlashMenuContext): void {
  const { store } = std;
  if (!model.text) {
    logger.error("Can't duplicate a block without text");
    return;
  }
  const parent = store.getParent(model);
  if (!parent) {
    logger.error(`Failed to duplicate block! Parent not found: ${model.id}|${model.flavour}`);
    return;
  }
  const props = model.props as { type?: unknown; checked?: unknown };
  const copy: Record<string, unknown> = { text: model.text.clone() };
  if (props.type !== undefined) copy.type = props.type;
  if (props.checked !== undefined) copy.checked = props.checked;
  store.captureSync();
  store.addBlock(model.flavour, copy, parent, parent.children.indexOf(model));
}

function copyLine({ std, model }: SlashMenuContext): void {
  std.clipboard
    .copy(Slice.fromModels(std.store, [model as BlockModel]))
    .then(() => {
      showToast(std.host, 'Copied to clipboard');
    })
    .catch((error: unknown) => logger.error('copying the line failed', error));
}

function item(fields: Omit<SlashMenuActionItem, 'tooltip'>): SlashMenuActionItem {
  const tooltip = defaultSlashMenuTooltips[fields.name];
  return tooltip ? { ...fields, tooltip } : fields;
}

/**
 * The menu's own items, made at each opening: "Today" and "Now" insert the moment of the opening,
 * "Tomorrow" and "Yesterday" that of the action; then the line actions.
 */
export function defaultSlashMenuItems(): SlashMenuItem[] {
  const opened = new Date();
  const today = formatDate(opened);
  const now = formatDateTime(opened);
  return [
    item({
      name: 'Today',
      description: today,
      icon: TodayIcon(),
      group: '6_Date@0',
      action: ({ std, model }) => insertTextAtCursor(std, model, today),
    }),
    item({
      name: 'Tomorrow',
      description: formatDate(dayFrom(1)),
      icon: TomorrowIcon(),
      group: '6_Date@1',
      action: ({ std, model }) => insertTextAtCursor(std, model, formatDate(dayFrom(1))),
    }),
    item({
      name: 'Yesterday',
      description: formatDate(dayFrom(-1)),
      icon: YesterdayIcon(),
      group: '6_Date@2',
      action: ({ std, model }) => insertTextAtCursor(std, model, formatDate(dayFrom(-1))),
    }),
    item({ name: 'Now', description: now, icon: NowIcon(), group: '6_Date@3', action: ({ std, model }) => insertTextAtCursor(std, model, now) }),
    item({
      name: 'Move Up',
      description: 'Shift this line up.',
      icon: ArrowUpBigIcon(),
      group: '8_Actions@0',
      action: (context) => moveBy(context, -1),
    }),
    item({
      name: 'Move Down',
      description: 'Shift this line down.',
      icon: ArrowDownBigIcon(),
      group: '8_Actions@1',
      action: (context) => moveBy(context, 1),
    }),
    item({ name: 'Copy', description: 'Copy this line to clipboard.', icon: CopyIcon(), group: '8_Actions@2', action: copyLine }),
    item({ name: 'Duplicate', description: 'Create a duplicate of this line.', icon: DuplicateIcon(), group: '8_Actions@3', action: duplicate }),
    item({
      name: 'Delete',
      description: 'Remove this line permanently.',
      icon: DeleteIcon(),
      group: '8_Actions@4',
      searchAlias: ['remove'],
      action: ({ std, model }) => {
        std.store.captureSync();
        std.store.deleteBlock(model);
      },
    }),
  ];
}
