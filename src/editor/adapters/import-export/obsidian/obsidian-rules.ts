import type { Html, Nodes, Text } from 'mdast';
import { createAttachmentBlockSnapshot } from '../../clipboard/attachment-adapter';
import type { ASTToDeltaMatcher, DeltaInsert } from '../../framework/adapter-rules';
import type { MarkdownBlockMatcher } from '../../framework/format-block-matchers';
import { VAULT_BLOBS_CONFIG, readAttachmentMarker, vaultBlobConfigKey } from './attachment-marker';
import { splitLeadingEmoji } from './leading-emoji';
import { parseWikiLinkAt, resolveWikiLinkTarget, wikiLinkFinders } from './wiki-link';

/** The config key under which a note's job holds the doc id of a link key. */
export const pageIdConfigKey = (key: string) => `obsidian:pageId:${key}`;
/** The config key under which a note's job holds the emoji taken off a doc's title. */
export const pageEmojiConfigKey = (docId: string) => `obsidian:pageEmoji:${docId}`;

/**
 * Config keys of the vault's whole link lookup and emoji map, shared read-only by every note's job:
 * copying each key into each job would make an import quadratic in the number of notes. Entries
 * of the per-key configs are read as well.
 */
export const LINK_LOOKUP_CONFIG = 'obsidian:linkLookup';
export const PAGE_EMOJIS_CONFIG = 'obsidian:pageEmojis';

function sharedMap(configs: ReadonlyMap<string, unknown>, key: string): ReadonlyMap<string, string> | undefined {
  const value = configs.get(key);
  return value instanceof Map ? (value as ReadonlyMap<string, string>) : undefined;
}

const pageIdOf = (configs: ReadonlyMap<string, unknown>, key: string) =>
  stringConfig(configs, pageIdConfigKey(key)) ?? sharedMap(configs, LINK_LOOKUP_CONFIG)?.get(key);
const pageEmojiOf = (configs: ReadonlyMap<string, unknown>, docId: string) =>
  stringConfig(configs, pageEmojiConfigKey(docId)) ?? sharedMap(configs, PAGE_EMOJIS_CONFIG)?.get(docId);

const stringConfig = (configs: ReadonlyMap<string, unknown>, key: string) => {
  const value = configs.get(key);
  return typeof value === 'string' ? value : undefined;
};

/** The linked-doc title of an alias: trimmed, without the emoji that the doc's own title lost. */
function referenceTitle(alias: string, emoji: string | undefined): string {
  if (emoji && alias.startsWith(emoji)) {
    const { title, emoji: leading } = splitLeadingEmoji(alias);
    if (leading === emoji) return title;
  }
  return alias;
}

/** The deltas of a text with its wiki links to known notes as linked-doc references. */
function wikiLinkDeltas(text: string, configs: ReadonlyMap<string, unknown>): DeltaInsert[] {
  const lookup = { get: (key: string) => pageIdOf(configs, key) };
  const fullPath = stringConfig(configs, 'fullFilePath');
  const finders = wikiLinkFinders(text);
  const deltas: DeltaInsert[] = [];
  let plain = '';
  let copied = 0;
  let at = text.indexOf('[[');
  while (at >= 0) {
    const link = parseWikiLinkAt(text, at, false, finders);
    if (!link) {
      at = text.indexOf('[[', at + 2);
      continue;
    }
    const docId = resolveWikiLinkTarget(lookup, link.rawTarget.trim(), fullPath);
    if (docId !== undefined) {
      plain += text.slice(copied, at);
      if (plain) deltas.push({ insert: plain });
      plain = '';
      const reference: Record<string, string> = { type: 'LinkedPage', pageId: docId };
      const alias = link.rawAlias?.trim() ?? '';
      if (alias) reference.title = referenceTitle(alias, pageEmojiOf(configs, docId));
      deltas.push({ insert: ' ', attributes: { reference } });
      copied = link.endIdx;
    }
    at = text.indexOf('[[', link.endIdx);
  }
  plain += text.slice(copied);
  if (plain) deltas.push({ insert: plain });
  return deltas;
}

/** Text nodes of an imported note: wiki links that name a note of the vault become linked-doc references. */
export const obsidianWikilinkMatcher: ASTToDeltaMatcher<Nodes> = {
  name: 'obsidian-wikilink',
  match: (node) => node.type === 'text',
  toDelta: (node, { configs }) => {
    const value = (node as Text).value;
    return value ? wikiLinkDeltas(value, configs) : [];
  },
};

const ATTACHMENT_EMBED_TYPE = 'obsidianAttachmentEmbed';

function isVaultBlob(configs: ReadonlyMap<string, unknown>, blobId: string): boolean {
  const shared = configs.get(VAULT_BLOBS_CONFIG);
  return configs.get(vaultBlobConfigKey(blobId)) !== undefined || (shared instanceof Set && shared.has(blobId));
}

/**
 * An attachment marker that preprocessing wrote becomes an attachment block (import only). The
 * marker is honoured only for a blob that this import bound from the vault: a look-alike that a
 * note wrote itself stays the HTML text it is, so no note can attach another blob by its id.
 */
export const obsidianAttachmentEmbedMatcher: MarkdownBlockMatcher = {
  flavour: 'obsidian:attachment-embed',
  toMatch: (o) => {
    const node = o.node as Nodes;
    return node.type === 'html' && readAttachmentMarker(node.value) !== undefined;
  },
  fromMatch: () => false,
  toBlockSnapshot: {
    enter: (o, context) => {
      const node = o.node as Html;
      const payload = readAttachmentMarker(node.value)!;
      const { walkerContext, configs, job } = context;
      // Left as HTML, the code rule keeps a look-alike as the text it is.
      if (!isVaultBlob(configs, payload.blobId)) return;
      const asset = job.assets.get(payload.blobId);
      const block = createAttachmentBlockSnapshot({
        props: {
          name: payload.fileName,
          size: asset?.size ?? 0,
          type: payload.fileType || asset?.type || 'application/octet-stream',
          sourceId: payload.blobId,
          embed: false,
          style: 'horizontalThin',
          footnoteIdentifier: null,
        },
      });
      walkerContext.openNode(block, 'children').closeNode();
      (node as { type: string }).type = ATTACHMENT_EMBED_TYPE;
    },
  },
  fromBlockSnapshot: {},
};
