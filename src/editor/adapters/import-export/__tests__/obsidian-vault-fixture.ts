// Obsidian-like vaults built by the tests from a small description: path to text or bytes.
import { PNG_1X1 } from './zip-archives';

/** Files of a vault by their path inside it; text is written as UTF-8. */
export type VaultDescription = Record<string, string | Uint8Array>;

/** A PNG whose bytes differ from `PNG_1X1` (a trailing byte after the image end), so it has its own blob. */
export const PNG_OTHER = Uint8Array.from([...PNG_1X1, 0]);
export const SVG_ICON = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4"/></svg>';
export const PDF_SPEC = new TextEncoder().encode('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

/** The vault's files as a folder picker hands them over: each with its path, optionally below the vault's own folder name. */
export function vaultFiles(description: VaultDescription, folderName?: string): File[] {
  return Object.entries(description).map(([path, content]) => {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const file = new File([content as BlobPart], name);
    Object.defineProperty(file, 'webkitRelativePath', { value: folderName ? `${folderName}/${path}` : path, configurable: true });
    return file;
  });
}

/** A vault with what Obsidian writes: nested folders, same-named notes, emoji names, front matter, links, embeds, callouts, footnotes and attachments. */
export function sampleVault(): VaultDescription {
  return {
    '.obsidian/app.json': '{"attachmentFolderPath":"Attachments"}',
    '.DS_Store': 'junk',
    'Home.md': [
      '---',
      'title: Home page',
      'tags: [start, vault]',
      'aliases: [Start]',
      '---',
      '# 🏠 Welcome',
      '',
      'Go to [[Work/Plan]] or [[Plan]], read [[🔥 Ideas|🔥 my ideas]].',
      '',
      '![[Diagram.png|A diagram]]',
      '',
      '![[Specs.pdf]]',
      '',
      '> [!warning]- Careful',
      '> Mind the gap',
      '',
      'A claim[^1].',
      '',
      '[^1]: See the second chapter',
    ].join('\n'),
    'Work/Plan.md': 'Work plan body',
    'Personal/Plan.md': 'Personal plan body',
    '🔥 Ideas.md': 'Ideas body with ![[pic.svg#icon]] inline',
    'Notes/Sketch.md': 'Relative image:\n\n![sketch](../Attachments/sketch.png)',
    'Attachments/Diagram.png': PNG_1X1,
    'Attachments/sketch.png': PNG_OTHER,
    'Attachments/pic.svg': SVG_ICON,
    'Attachments/Specs.pdf': PDF_SPEC,
  };
}
