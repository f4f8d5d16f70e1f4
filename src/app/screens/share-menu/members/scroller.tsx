import { Scrollable } from '@app/ui';
import { forwardRef, type HTMLAttributes } from 'react';

import * as styles from '../share-menu.css';

/** The scroll container of the share menu's virtual lists: a fixed 342 px viewport with the kit's scrollbar. */
export const Scroller = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function Scroller({ children, style, ...props }, ref) {
  return (
    <Scrollable.Root>
      <Scrollable.Viewport {...props} ref={ref} className={styles.scrollerViewport} style={style}>
        {children}
      </Scrollable.Viewport>
      <Scrollable.Scrollbar orientation="vertical" />
    </Scrollable.Root>
  );
});
