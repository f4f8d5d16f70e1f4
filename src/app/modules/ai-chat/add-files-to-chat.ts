import type { ContextChip } from './context-chip';

/** The largest file the chat uploads into its context: 50 MiB. */
export const MAX_CHAT_FILE_SIZE = 52_428_800;

/** Where dropped or picked files go. */
export interface ChatFileIntake {
  addImages(images: File[]): void;
  addChip(chip: ContextChip): Promise<void>;
  /** Shows a short message; the editor's toast unless a caller brings its own. */
  toast(message: string): void;
}

/** Images go to the question's images in one call; every other file becomes a file chip unless it is too large. */
export async function addFilesToChat(files: readonly File[], intake: ChatFileIntake): Promise<void> {
  if (files.length === 0) return;
  const images = files.filter((file) => file.type.startsWith('image/'));
  if (images.length > 0) intake.addImages(images);
  await Promise.all(
    files
      .filter((file) => !file.type.startsWith('image/'))
      .map(async (file) => {
        if (file.size > MAX_CHAT_FILE_SIZE) {
          intake.toast(`${file.name} is too large, please upload a file less than 50MB`);
          return;
        }
        await intake.addChip({ file, state: 'processing' });
      }),
  );
}
