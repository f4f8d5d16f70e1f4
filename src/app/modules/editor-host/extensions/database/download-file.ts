import { logger } from '../../logger';
import { safeDownloadName } from './file-cell-value';

/** Saves the blob under the file's name through a hidden download link; the URL lives only for the click. */
export async function downloadFile(getBlob: () => Promise<Blob | null>, name: string): Promise<void> {
  try {
    const blob = await getBlob();
    if (!blob) {
      logger.error('Failed to download: blob not found');
      return;
    }
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = safeDownloadName(name);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    setTimeout(() => {
      link.remove();
      URL.revokeObjectURL(url);
    }, 100);
  } catch (error) {
    logger.error('Download failed', error);
    throw error;
  }
}
