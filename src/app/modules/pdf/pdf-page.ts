import { Entity, LiveData } from '@app/infra';
import type { Subscription } from 'rxjs';
import { logger } from './logger';
import type { PDFRenderer } from './pdf-renderer';

/** What a page needs of its PDF: the worker client it renders through. */
export interface PdfPageOwner {
  readonly renderer: PDFRenderer;
}

const renderLogger = logger.namespace('page:render');

/** One page of a PDF at one size: renders it in the PDF's worker, one render at a time. */
export class PDFPage extends Entity<{ pdf: PdfPageOwner; pageNum: number }> {
  readonly bitmap$ = new LiveData<ImageBitmap | null>(null);
  readonly error$ = new LiveData<unknown>(null);
  private rendering: Subscription | null = null;

  get pageNum(): number {
    return this.props.pageNum;
  }

  /** Renders the page at the size and pixel ratio, ending the previous render; the subscription cancels it. */
  render({ width, height, scale }: { width: number; height: number; scale: number }): Subscription {
    this.rendering?.unsubscribe();
    const subscription = this.props.pdf.renderer.ob$('render', { pageNum: this.pageNum, width, height, scale }).subscribe({
      next: ({ bitmap }) => {
        if (bitmap) this.bitmap$.setValue(bitmap);
      },
      error: (error: unknown) => {
        this.error$.setValue(error);
        logger.error('Failed to render page', error);
        renderLogger.debug('render failed', { pageNum: this.pageNum, width, height, scale, error });
      },
    });
    this.rendering = subscription;
    return subscription;
  }

  override dispose(): void {
    this.rendering?.unsubscribe();
    this.rendering = null;
    super.dispose();
  }
}
