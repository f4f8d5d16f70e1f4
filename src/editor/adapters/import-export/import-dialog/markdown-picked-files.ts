import { isImageFileName } from '../../assets/file-extension-table';

/** A picked file with its text, or null when it is no text file. */
export interface PickedFile {
  file: File;
  text: string | null;
}

/** One Markdown text of a pick and the picked files it refers to, by their path beside it. */
export interface PickedMarkdown {
  file: File;
  text: string;
  assets: Record<string, File>;
}

/** The picked Markdown texts with their files, and the picked files no text refers to. */
export interface SortedMarkdownPick {
  docs: PickedMarkdown[];
  unused: File[];
}

// A folder pick names its files by their path inside the folder; a pick of files by their names.
const pathOf = (file: File) => file.webkitRelativePath || file.name;
const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/') + 1);

// Whether the text names the file: its name as written, or percent-encoded as a link writes a space.
function refersTo(text: string, file: File): boolean {
  const name = file.name;
  return [name, encodeURI(name), encodeURIComponent(name)].some((form) => text.includes(form));
}

// The key the image rule looks the file up by: its path from the text's own folder, else its name.
function keyFor(doc: File, asset: File): string {
  const folder = folderOf(pathOf(doc));
  const path = pathOf(asset);
  return folder && path.startsWith(folder) ? path.slice(folder.length) : path;
}

/**
 * Sorts the files of one Markdown pick: images and files that are no text are the texts' files, every other
 * file is a Markdown text. Each text gets the files it names; a file that no text names is not used.
 */
export function sortMarkdownPick(picked: readonly PickedFile[]): SortedMarkdownPick {
  const isAsset = (entry: PickedFile) => entry.text === null || isImageFileName(entry.file.name);
  const assets = picked.filter(isAsset).map((entry) => entry.file);
  const used = new Set<File>();
  const docs = picked
    .filter((entry): entry is { file: File; text: string } => !isAsset(entry))
    .map(({ file, text }) => {
      const own: Record<string, File> = {};
      for (const asset of assets) {
        if (!refersTo(text, asset)) continue;
        own[keyFor(file, asset)] = asset;
        used.add(asset);
      }
      return { file, text, assets: own };
    });
  return { docs, unused: assets.filter((asset) => !used.has(asset)) };
}

/** What the notice says of picked files that no Markdown text names. */
export function unusedFilesNotice(files: readonly File[]): string {
  const names = files.map((file) => `"${file.name}"`).join(', ');
  return files.length === 1
    ? `${names} was not imported: no Markdown file refers to it.`
    : `${names} were not imported: no Markdown file refers to them.`;
}
