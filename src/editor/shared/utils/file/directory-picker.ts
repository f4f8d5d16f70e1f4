import { isTopLevelWindow, openHiddenFileInput } from './file-picker';
import { logger } from '../../logger';

interface DirectoryHandle {
  kind: 'directory';
  name: string;
  values(): AsyncIterable<DirectoryHandle | FileEntryHandle>;
}

interface FileEntryHandle {
  kind: 'file';
  name: string;
  getFile(): Promise<File>;
}

interface DirectoryPickerWindow {
  showDirectoryPicker?: () => Promise<DirectoryHandle>;
}

async function collectFiles(directory: DirectoryHandle, prefix: string, into: File[]): Promise<void> {
  for await (const entry of directory.values()) {
    const path = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.kind === 'directory') {
      await collectFiles(entry, path, into);
      continue;
    }
    const file = await entry.getFile();
    Object.defineProperty(file, 'webkitRelativePath', { value: path, writable: false, configurable: true });
    into.push(file);
  }
}

/** Every file below a chosen directory with its path below it as `webkitRelativePath`; null when cancelled or failed. */
export async function pickDirectoryFiles(): Promise<File[] | null> {
  const picker = (window as DirectoryPickerWindow).showDirectoryPicker;
  if (isTopLevelWindow() && typeof picker === 'function') {
    try {
      const directory = await picker.call(window);
      const files: File[] = [];
      await collectFiles(directory, '', files);
      return files;
    } catch (error) {
      logger.error('Failed to read the files of the picked directory', error);
      return null;
    }
  }
  const files = await openHiddenFileInput((input) => {
    input.setAttribute('webkitdirectory', '');
    input.setAttribute('directory', '');
  });
  return files ? Array.from(files) : null;
}
