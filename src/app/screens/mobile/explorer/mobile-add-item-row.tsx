import { PlusIcon } from '@app/ui/icons';
import { type HTMLAttributes, type ReactNode, useContext } from 'react';

import { LEVEL_INDENT, MobileTreeContext } from './tree-context';

/** Props of `MobileAddItemRow`. */
export interface MobileAddItemRowProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick'> {
  onClick?: () => void;
  label?: ReactNode;
  icon?: ReactNode;
  [dataAttribute: `data-${string}`]: string | undefined;
}

/** The tappable "add" row at the end of a tree's level. */
export function MobileAddItemRow({ onClick, label = 'Add Item', icon, style, ...attrs }: MobileAddItemRowProps) {
  const { level } = useContext(MobileTreeContext);
  return (
    <div
      role="button"
      {...attrs}
      style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44, paddingLeft: level * LEVEL_INDENT, ...style }}
      onClick={() => onClick?.()}
    >
      {icon ?? <PlusIcon />}
      <span>{label}</span>
    </div>
  );
}
