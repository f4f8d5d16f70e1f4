import { mimeTypeOfExtension } from '../../assets/file-extension-table';
import { normalizeFilePath, resolveRelativePath } from '../../utils/file-path';
import { attachmentMarker } from './attachment-marker';
import { rewriteCalloutLine } from './callouts';
import { extractFootnoteDefinitions, writeFootnoteDefinitions } from './footnote-definitions';
import { splitLeadingEmoji } from './leading-emoji';
import { AMBIGUOUS_LINK_KEY, parseWikiLinkAt, resolveWikiLinkTarget, wikiLinkFinders, wikiLinkPath } from './wiki-link';
import type { WikiLinkLookup } from './wiki-link';

/** Where the vault's files are: path to blob id, and unique base names (lower-cased) to paths. */
export interface VaultAssetIndex {
  pathBlobIds: ReadonlyMap<string, string>;
  /** A base name held by several files answers `AMBIGUOUS_LINK_KEY`. */
  baseNames: ReadonlyMap<string, string>;
  /** The folder that every path starts with when the picker put the vault's own name first; else "". */
  rootPrefix: string;
}

/** The base-name index of a path map: a name that two files share finds neither. */
export function indexVaultAssets(pathBlobIds: ReadonlyMap<string, string>, rootPrefix = ''): VaultAssetIndex {
  const baseNames = new Map<string, string>();
  for (const path of pathBlobIds.keys()) {
    const name = path.slice(path.lastIndexOf('/') + 1).toLowerCase();
    baseNames.set(name, baseNames.has(name) ? AMBIGUOUS_LINK_KEY : path);
  }
  return { pathBlobIds, baseNames, rootPrefix };
}

const SIZE = /^\d+(?:[xX]\d+)?$/;
const escapeLabel = (text: string) => text.replace(/[[\]\\]/g, '\\$&');
const encodeTarget = (path: string) => encodeURI(path).replace(/\(/g, '%28').replace(/\)/g, '%29');
const extensionOf = (path: string) => {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
};

/**
 * The vault file an embed names: the path from the note's folder, the path from the vault's root,
 * then a base name that only one file has (Obsidian writes the shortest unique form by default).
 */
function findAsset(assets: VaultAssetIndex, path: string, resolved: string): string | undefined {
  const candidates = [resolved, normalizeFilePath(path)];
  if (assets.rootPrefix) candidates.push(`${assets.rootPrefix}/${normalizeFilePath(path)}`);
  for (const candidate of candidates) if (assets.pathBlobIds.has(candidate)) return candidate;
  if (path.includes('/')) return undefined;
  const byName = assets.baseNames.get(path.toLowerCase());
  return byName && byName !== AMBIGUOUS_LINK_KEY ? byName : undefined;
}

/** One embed rewritten: a link to a note, an image, an attachment marker or a plain link; nothing to keep it. */
function rewriteEmbed(
  target: string,
  alias: string | undefined,
  fullPath: string,
  lookup: WikiLinkLookup,
  assets: VaultAssetIndex,
): string | undefined {
  if (resolveWikiLinkTarget(lookup, target, fullPath) !== undefined) return `[[${target}${alias ? `|${alias}` : ''}]]`;
  const path = wikiLinkPath(target);
  if (!path) return undefined;
  const resolved = resolveRelativePath(fullPath, path);
  const found = findAsset(assets, path, resolved);
  const assetPath = found ?? resolved;
  const shownAlias = alias === undefined || alias.trim() === '' || SIZE.test(alias.trim()) ? '' : alias.trim();
  const mime = mimeTypeOfExtension(extensionOf(path));
  // From the vault's root: the image rule reads a target with a leading "/" as such, and a
  // target relative to the note's folder (an ordinary Markdown image) as relative.
  const encoded = encodeTarget(`/${assetPath}`);
  if (mime.startsWith('image/')) return `![${escapeLabel(shownAlias)}](${encoded})`;
  const baseName = assetPath.slice(assetPath.lastIndexOf('/') + 1);
  const label = shownAlias || baseName.replace(/\.md$/, '');
  const blobId = found ? assets.pathBlobIds.get(found) : undefined;
  if (!blobId) return `[${escapeLabel(label)}](${encoded})`;
  // The marker is a block of its own: an HTML comment inside a paragraph is no block.
  return `\n\n${attachmentMarker({ blobId, fileName: baseName, fileType: mime })}\n\n`;
}

/** The embeds of a text rewritten, in one left-to-right scan. */
function rewriteEmbeds(body: string, fullPath: string, lookup: WikiLinkLookup, assets: VaultAssetIndex): string {
  const finders = wikiLinkFinders(body);
  let out = '';
  let copied = 0;
  let at = body.indexOf('![[');
  while (at >= 0) {
    const link = parseWikiLinkAt(body, at, true, finders);
    let next = at + 3;
    if (link) {
      const rewritten = rewriteEmbed(link.rawTarget, link.rawAlias, fullPath, lookup, assets);
      if (rewritten !== undefined) {
        out += body.slice(copied, at) + rewritten;
        copied = link.endIdx;
      }
      next = link.endIdx;
    }
    at = body.indexOf('![[', next);
  }
  return out + body.slice(copied);
}

const FIRST_HEADING = /^(\s*#\s+)(.*)$/;

/** A note's Markdown in the form the Markdown rules read: footnotes, embeds, callouts and the first heading rewritten. */
export function preprocessObsidianNote(content: string, fullPath: string, lookup: WikiLinkLookup, assets: VaultAssetIndex): string {
  const { body, definitions } = extractFootnoteDefinitions(content);
  const lines = rewriteEmbeds(body, fullPath, lookup, assets).split('\n').map(rewriteCalloutLine);
  const heading = lines.findIndex((line) => FIRST_HEADING.test(line));
  if (heading >= 0) {
    const match = FIRST_HEADING.exec(lines[heading]!)!;
    lines[heading] = match[1]! + splitLeadingEmoji(match[2]!).title;
  }
  const text = lines.join('\n');
  if (definitions.length === 0) return text;
  return `${text.trimEnd()}\n\n${writeFootnoteDefinitions(definitions).join('\n\n')}\n`;
}
