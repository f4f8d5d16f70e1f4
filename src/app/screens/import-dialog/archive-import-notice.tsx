import type { useI18n } from '@app/infra/i18n';
import type { ImportProgress } from '@editor/adapters/import-export';
import { notify } from '@app/ui';
import type { NotificationId } from '@app/ui';

import { ImportProgressState } from './import-progress';
import { ImportProgressNotice } from './import-progress-notice';

/** One archive import's progress notice and cancel: what the dialog hands the import, and how it ends the notice. */
export interface ArchiveImportNotice {
  /** Aborted by the notice's cancel button. */
  readonly signal: AbortSignal;
  /** Shows the notice at the first progress and updates it after. */
  onProgress(progress: ImportProgress): void;
  /** The last progress told. */
  progress(): ImportProgress;
  /** Takes the notice away. */
  end(): void;
}

/** The notice of an archive import under way, shown from its first progress until `end`. */
export function archiveImportNotice(t: ReturnType<typeof useI18n>): ArchiveImportNotice {
  const controller = new AbortController();
  const state = new ImportProgressState();
  let id: NotificationId | undefined;
  return {
    signal: controller.signal,
    onProgress(progress) {
      state.set(progress);
      id ??= notify.custom(() => <ImportProgressNotice t={t} state={state} onCancel={() => controller.abort()} />, {
        duration: Number.POSITIVE_INFINITY,
      });
    },
    progress: state.get,
    end() {
      if (id !== undefined) notify.dismiss(id);
      id = undefined;
    },
  };
}
