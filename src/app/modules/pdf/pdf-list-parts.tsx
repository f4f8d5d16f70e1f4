import { Scrollable } from '@app/ui';
import type { PdfMeta, PdfPageSize } from './pdf-meta';
import { forwardRef, type HTMLAttributes } from 'react';
import type { PdfPageResize } from './pdf-page-renderer';
import { PdfLoadingIndicator } from './pdf-loading-indicator';
import * as styles from './pdf.css';

/** What the list parts read from the virtual list's context: enough to size a placeholder like its page. */
export interface PdfListContext {
  viewport: PdfPageSize;
  meta: PdfMeta;
  resize: PdfPageResize;
  isThumbnail?: boolean;
}

// The height a placeholder takes for a page whose size is not known yet.
const UNKNOWN_PAGE_HEIGHT = 759;

const Scroller = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function PdfScroller({ children, style, className, ...props }, ref) {
  return (
    <Scrollable.Root className={styles.scroller}>
      <Scrollable.Viewport {...props} ref={ref} style={style} className={className ? `${styles.viewport} ${className}` : styles.viewport}>
        {children}
      </Scrollable.Viewport>
      <Scrollable.Scrollbar />
    </Scrollable.Root>
  );
});

const List = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function PdfList({ className, ...props }, ref) {
  return <div {...props} ref={ref} className={className ? `${styles.list} ${className}` : styles.list} />;
});

const ListWithSmallGap = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function PdfSmallGapList({ className, ...props }, ref) {
  return <List {...props} ref={ref} className={className ? `small-gap ${styles.smallGapList} ${className}` : `small-gap ${styles.smallGapList}`} />;
});

function Item({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return <div {...props} className={className ? `${styles.item} ${className}` : styles.item} />;
}

function ScrollSeekPlaceholder({ index, context }: { index: number; height: number; context?: PdfListContext }) {
  const size = context?.meta.pageSizes[index];
  const box = size && context ? context.resize(context.viewport, size, context.meta.maxSize, context.isThumbnail) : null;
  const height = box ? box.height : UNKNOWN_PAGE_HEIGHT;
  return (
    <div
      className={styles.item}
      data-index={index}
      data-known-size={height}
      style={{ overflowAnchor: 'none' }}
      data-testid="pdf-scroll-seek-placeholder"
    >
      <div className={styles.page} style={box ? box.style : { height }}>
        <PdfLoadingIndicator />
      </div>
    </div>
  );
}

function Spacer() {
  return <div className={styles.spacer} />;
}

/** The parts of the PDF page lists for the virtual list: scroller, lists, item, fast-scroll placeholder and spacer. */
export const PdfListParts = { Scroller, List, ListWithSmallGap, Item, ScrollSeekPlaceholder, Spacer };
