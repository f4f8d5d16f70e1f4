const RESERVED_NAME = /^(con|prn|aux|nul|com\d|lpt\d)$/i;
const MAX_NAME_LENGTH = 50;

/** The name made safe for every file system: no reserved characters, no trailing dots, no device names. */
function sanitizeFileName(name: string): string {
  let result = name
    .normalize('NFD')
    // eslint-disable-next-line no-control-regex
    .replace(/[<>:"/\\|?*\u0000-\u001F]/g, ' ')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001F\u0080-\u009F]/g, ' ')
    .replace(/\.+$/, '')
    .replace(/ {2,}/g, ' ');
  if (RESERVED_NAME.test(result)) result += ' ';
  return result;
}

/** The name cut to fit, its extension kept. */
function shortenFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  const base = (dot === -1 ? name : name.slice(0, dot)).trim();
  const extension = dot === -1 ? '' : name.slice(dot);
  return base.slice(0, Math.max(1, MAX_NAME_LENGTH - extension.length)) + extension;
}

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
