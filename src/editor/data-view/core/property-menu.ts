import { html } from 'lit';
import { DeleteIcon, DuplicateIcon } from '@editor/icons';
import { menuItems } from '@editor/shared';
import type { MenuItemRender } from '@editor/shared';
import type { PropertyBase } from './view/property-base';

/** The rename entry that starts every menu editing a property; the name is written when the input loses focus. */
export function propertyNameInputMenu({ property }: { property: PropertyBase }): MenuItemRender {
  return menuItems.input({
    prefix: html`<div class="quorvantis-database-column-type-menu-icon">${property.icon}</div>`,
    initialValue: property.name$.value,
    placeholder: 'Property name',
    // Enter and Escape blur the desktop input, so they land here too.
    onBlur: (text) => property.nameSet(text),
  });
}

/** The "Type" sub-menu, absent for a property whose type cannot change. */
export function propertyTypeSubMenu({ property }: { property: PropertyBase }): MenuItemRender {
  const metas = () => property.dataSource.propertyMetas$.value;
  const currentName = () => metas().find((meta) => meta.type === property.type$.value)?.config.name ?? '';
  return menuItems.group({
    items: [
      menuItems.subMenu({
        name: 'Type',
        hide: () => !property.typeCanSet,
        postfix: html`<div
          class="quorvantis-database-column-type-icon"
          style="display:flex;align-items:center;gap:4px;font-size:14px;color:var(--quorvantis-text-secondary-color)"
        >
          ${property.icon}${currentName()}
        </div>`,
        options: {
          title: { text: 'Property type' },
          items: [
            menuItems.group({
              items: metas().map((meta) =>
                menuItems.action({
                  name: meta.config.name,
                  prefix: html`${meta.renderer.icon}`,
                  isSelected: meta.type === property.type$.value,
                  select: () => {
                    if (meta.type !== property.type$.value) property.typeSet(meta.type);
                  },
                }),
              ),
            }),
          ],
        },
      }),
    ],
  });
}

/** The "Duplicate" and "Delete" group of a property's menu, each shown only where the data source allows it. */
export function propertyOperationsMenu({ property }: { property: PropertyBase }): MenuItemRender {
  return menuItems.group({
    items: [
      menuItems.action({ name: 'Duplicate', prefix: DuplicateIcon(), hide: () => !property.canDuplicate, select: () => property.duplicate() }),
      menuItems.action({
        name: 'Delete',
        prefix: DeleteIcon(),
        class: { 'delete-item': true },
        hide: () => !property.canDelete,
        select: () => property.delete(),
      }),
    ],
  });
}
