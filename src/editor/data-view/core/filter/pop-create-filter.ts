import { html } from 'lit';
import type { Middleware } from '@floating-ui/dom';
import { PlusIcon } from '@editor/icons';
import { menuItems } from '@editor/shared';
import type { MenuPopupHandle, PopupTarget } from '@editor/shared';
import { openNewRuleMenu } from '../new-rule-menu';
import type { Variable } from '../view/model-types';
import { createFilter, firstFilterGroup } from './create-filter';
import type { Filter } from './filter-types';

/** Opens the "New filter" menu: a condition on one of the view's variables, or a new group. */
export function popCreateFilter(
  target: PopupTarget,
  props: { vars: readonly Variable[]; onSelect: (filter: Filter) => void; onClose?: () => void; onBack?: () => void },
  options: { middleware?: Middleware[] } = {},
): MenuPopupHandle {
  const items = [
    menuItems.group({
      items: props.vars.map((variable) =>
        menuItems.action({
          name: variable.name,
          prefix: html`${variable.icon}`,
          select: () => props.onSelect(createFilter(props.vars, { type: 'ref', name: variable.id })),
        }),
      ),
    }),
    menuItems.group({
      items: [menuItems.action({ name: 'Add filter group', prefix: PlusIcon(), select: () => props.onSelect(firstFilterGroup(props.vars)) })],
    }),
  ];
  return openNewRuleMenu(target, 'New filter', items, { ...props, ...options });
}
