import { html } from 'lit';
import type { Middleware } from '@floating-ui/dom';
import { menuItems } from '@editor/shared';
import type { MenuPopupHandle, PopupTarget } from '@editor/shared';
import { openNewRuleMenu } from '../new-rule-menu';
import type { SortUtils } from './sort-utils';

/** Opens the "New sort" menu: an ascending rule on one of the view's variables that no rule uses yet. */
export function popCreateSort(
  target: PopupTarget,
  props: { sortUtils: SortUtils; onClose?: () => void; onBack?: () => void },
  options: { middleware?: Middleware[] } = {},
): MenuPopupHandle {
  const { sortUtils } = props;
  const used = new Set(sortUtils.sortList$.value.map((rule) => rule.ref?.name));
  const items = [
    menuItems.group({
      items: sortUtils.vars$.value
        .filter((variable) => !used.has(variable.id))
        .map((variable) =>
          menuItems.action({
            name: variable.name,
            prefix: html`${variable.icon}`,
            select: () => sortUtils.add({ ref: { type: 'ref', name: variable.id }, desc: false }),
          }),
        ),
    }),
  ];
  return openNewRuleMenu(target, 'New sort', items, { ...props, ...options });
}
