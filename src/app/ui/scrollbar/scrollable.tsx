import * as ScrollArea from '@radix-ui/react-scroll-area';
import { forwardRef, type ComponentPropsWithoutRef, type ElementRef } from 'react';

import { clsx } from '../utils/clsx';
import * as styles from './scrollbar.css';

const Root = forwardRef<ElementRef<typeof ScrollArea.Root>, ComponentPropsWithoutRef<typeof ScrollArea.Root>>(function ScrollableRoot(
  { className, ...props },
  ref,
) {
  return <ScrollArea.Root {...props} ref={ref} className={clsx(styles.scrollableRoot, className)} />;
});
Root.displayName = 'ScrollableRoot';

const Viewport = forwardRef<ElementRef<typeof ScrollArea.Viewport>, ComponentPropsWithoutRef<typeof ScrollArea.Viewport>>(function ScrollableViewport(
  { className, ...props },
  ref,
) {
  return <ScrollArea.Viewport {...props} ref={ref} className={clsx(styles.scrollableViewport, className)} />;
});
Viewport.displayName = 'ScrollableViewport';

/** Props of `Scrollable.Scrollbar`: those of the primitive, plus a class for its thumb. */
export interface ScrollableScrollbarProps extends ComponentPropsWithoutRef<typeof ScrollArea.Scrollbar> {
  thumbClassName?: string;
}

const Scrollbar = forwardRef<ElementRef<typeof ScrollArea.Scrollbar>, ScrollableScrollbarProps>(function ScrollableScrollbar(
  { className, thumbClassName, orientation = 'vertical', children, ...props },
  ref,
) {
  return (
    <ScrollArea.Scrollbar {...props} ref={ref} orientation={orientation} className={clsx(styles.scrollbar, className)}>
      <ScrollArea.Thumb className={clsx(styles.scrollbarThumb, thumbClassName)} />
      {children}
    </ScrollArea.Scrollbar>
  );
});
Scrollbar.displayName = 'ScrollableScrollbar';

/** The kit's scroll area: the primitive's root, viewport and scrollbar with the app's own look. */
export const Scrollable = { Root, Viewport, Scrollbar };
