const RESERVED_NAME = /^(con|prn|aux|nul|com\d|lpt\d)$/i;

/** Whether a name (without its extension) is a device name that some file systems refuse. */
export function isReservedFileName(stem: string): boolean {
  return RESERVED_NAME.test(stem.trim());
}

/** The longest name a saved file gets. */
export const MAX_FILE_NAME_LENGTH = 50;

/** The name made safe for every file system: no reserved characters, no trailing dots, no device names. */
export function sanitizeFileName(name: string): string {
  let result = name
    .normalize('NFD')
    // oxlint-disable-next-line no-control-regex -- Windows reserves these characters, the C0 controls among them
    .replace(/[<>:"/\\|?*\u0000-\u001F]/g, ' ')
    // oxlint-disable-next-line no-control-regex -- C0 and C1 control characters are not allowed in file names
    .replace(/[\u0000-\u001F\u0080-\u009F]/g, ' ')
    .replace(/\.+$/, '')
    .replace(/ {2,}/g, ' ');
  if (RESERVED_NAME.test(result)) result += ' ';
  return result;
}

/** The name cut to fit, its extension kept. */
export function shortenFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  const base = (dot === -1 ? name : name.slice(0, dot)).trim();
  const extension = dot === -1 ? '' : name.slice(dot);
  return base.slice(0, Math.max(1, MAX_FILE_NAME_LENGTH - extension.length)) + extension;
}
