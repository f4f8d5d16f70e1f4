import { acceptTypeOf } from './accept-types';
import type { AcceptTypeName } from './accept-types';
import { logger } from '../../logger';

interface FileHandle {
  getFile(): Promise<File>;
}

interface PickerWindow {
  showOpenFilePicker?: (options: {
    types?: { description: string; accept: Record<string, string[]> }[];
    multiple?: boolean;
  }) => Promise<FileHandle[]>;
}

/** Whether the page is the top-level window; a frame, or a failure to ask, counts as not. */
export function isTopLevelWindow(): boolean {
  try {
    return window.self === window.top;
  } catch {
    return false;
  }
}

/** A copy of the file held in memory, so it stays readable after the picker's handle goes; an unreadable file is kept as it is. */
export async function copyFileIntoMemory(file: File): Promise<File> {
  try {
    const buffer = await file.arrayBuffer();
    return new File([buffer], file.name, { type: file.type, lastModified: file.lastModified });
  } catch {
    return file;
  }
}

/** A hidden file input appended to the body, removed once it reports. */
export function openHiddenFileInput(configure: (input: HTMLInputElement) => void): Promise<FileList | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.classList.add('quorvantis-upload-input');
    input.style.display = 'none';
    configure(input);
    document.body.append(input);
    const finish = (files: FileList | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(input.files && input.files.length > 0 ? input.files : null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    try {
      if (typeof input.showPicker === 'function') input.showPicker();
      else input.click();
    } catch (error) {
      // Without a user gesture the browser refuses to open the picker.
      logger.error('Failed to open the file picker', error);
      finish(null);
    }
  });
}

/** The chosen files, each copied into memory; null when nothing was chosen or the picker failed. */
export async function pickFiles(acceptType: AcceptTypeName | (string & {}) = 'Any', multiple = true): Promise<File[] | null> {
  const picker = (window as PickerWindow).showOpenFilePicker;
  if (isTopLevelWindow() && typeof picker === 'function') {
    const type = acceptTypeOf(acceptType);
    if (acceptType !== 'Any' && !type) {
      logger.error(`Unexpected acceptType "${acceptType}"`);
      return null;
    }
    try {
      const handles = await picker.call(window, { types: type ? [type] : undefined, multiple });
      const files = await Promise.all(handles.map((handle) => handle.getFile()));
      return await Promise.all(files.map(copyFileIntoMemory));
    } catch (error) {
      logger.error(`Failed to pick files of type ${acceptType}`, error);
      return null;
    }
  }
  const type = acceptTypeOf(acceptType);
  const files = await openHiddenFileInput((input) => {
    input.multiple = multiple;
    if (type) input.accept = Object.keys(type.accept).join(',');
  });
  if (!files) return null;
  return Promise.all(Array.from(files, copyFileIntoMemory));
}

/** The first chosen file of a single choice, or null. */
export async function pickSingleFile(acceptType: AcceptTypeName | (string & {}) = 'Any'): Promise<File | null> {
  const files = await pickFiles(acceptType, false);
  return files?.[0] ?? null;
}

/** The chosen images; an empty list instead of null. */
export async function pickImageFiles(): Promise<File[]> {
  return (await pickFiles('Images', true)) ?? [];
}
