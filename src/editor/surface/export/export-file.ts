import { sanitizeFileName, shortenFileName } from '@editor/shared';

/** Saves the data URL as a download under the sanitised, shortened name. */
function exportFile(fileName: string, dataURL: string): void {
  const anchor = document.createElement('a');
  anchor.href = dataURL;
  anchor.download = shortenFileName(sanitizeFileName(fileName));
  anchor.style.display = 'none';
  document.body.append(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
}

/** Saves a PNG data URL as "<title>.png", "Untitled" standing in for an empty title. */
function exportPng(title: string, dataURL: string): void {
  exportFile(`${title.trim() || 'Untitled'}.png`, dataURL);
}

/** Saving exported images as files. */
export const exportFileUtils = { exportFile, exportPng };
