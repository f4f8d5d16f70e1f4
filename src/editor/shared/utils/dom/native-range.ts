import { logger } from '../../logger';

/** The first range of the selection; null without one, with a console error when there is no selection at all. */
export function getCurrentNativeRange(selection: Selection | null = document.getSelection()): Range | null {
  if (!selection) {
    logger.error('Failed to get current range, selection is null');
    return null;
  }
  if (selection.rangeCount === 0) return null;
  if (selection.rangeCount > 1) logger.warn('getCurrentNativeRange may be wrong, rangeCount > 1');
  return selection.getRangeAt(0);
}
