import * as RadixTooltip from '@radix-ui/react-tooltip';
import type { ComponentPropsWithoutRef, ReactElement, ReactNode } from 'react';

import { clsx } from '../utils/clsx';
import { shortcutKeys } from './shortcut-keys';
import * as styles from './tooltip.css';

/** Props of `Tooltip`. */
export interface TooltipProps {
  /** The trigger; it receives the tooltip's hover and focus handlers itself. */
  children: ReactElement;
  content?: ReactNode;
  side?: RadixTooltip.TooltipContentProps['side'];
  align?: RadixTooltip.TooltipContentProps['align'];
  shortcut?: string | readonly string[];
  options?: Omit<ComponentPropsWithoutRef<typeof RadixTooltip.Content>, 'side' | 'align'>;
  rootOptions?: ComponentPropsWithoutRef<typeof RadixTooltip.Root>;
  portalOptions?: ComponentPropsWithoutRef<typeof RadixTooltip.Portal>;
  shortcutClassName?: string;
}

function isEmpty(content: ReactNode): boolean {
  return content === undefined || content === null || content === false || content === '';
}

/** Shows `content` beside its child on hover and focus, with an optional keyboard shortcut. */
export function Tooltip({
  children,
  content,
  side = 'top',
  align = 'center',
  shortcut,
  options,
  rootOptions,
  portalOptions,
  shortcutClassName,
}: TooltipProps) {
  if (isEmpty(content)) return children;
  const { className, style, ...contentProps } = options ?? {};
  const keys = shortcut === undefined ? [] : shortcutKeys(shortcut);
  return (
    <RadixTooltip.Provider>
      <RadixTooltip.Root delayDuration={500} {...rootOptions}>
        <RadixTooltip.Trigger asChild>{children}</RadixTooltip.Trigger>
        <RadixTooltip.Portal {...portalOptions}>
          <RadixTooltip.Content
            className={clsx(styles.tooltipContent, className)}
            side={side}
            align={align}
            sideOffset={5}
            style={style}
            {...contentProps}
          >
            {keys.length === 0 ? (
              content
            ) : (
              <div className={styles.withShortcut}>
                <div>{content}</div>
                <div className={clsx(styles.shortcutList, shortcutClassName)}>
                  {keys.map((key, index) => (
                    <span key={`${index}-${key}`} className={styles.shortcutKey} data-length={key.length}>
                      {key}
                    </span>
                  ))}
                </div>
              </div>
            )}
          </RadixTooltip.Content>
        </RadixTooltip.Portal>
      </RadixTooltip.Root>
    </RadixTooltip.Provider>
  );
}
