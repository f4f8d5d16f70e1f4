import { Extension } from '@framework/store';
import type { Container } from '@framework/global';

/** The largest file the editor uploads or shows inline; the app overrides it with its own limit. */
export class FileSizeLimitService extends Extension {
  // The class is its own identifier under this key, so `get(FileSizeLimitService)` finds an override.
  static readonly identifierName = 'FileSizeLimitService';

  /** 2 GiB. */
  readonly maxFileSize: number = 2 * 1024 * 1024 * 1024;

  static override setup(di: Container): void {
    di.addImpl(FileSizeLimitService, FileSizeLimitService);
  }
}
