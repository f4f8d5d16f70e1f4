import { decodeClipboardBlobs } from '@editor/adapters';
import type { Transformer } from '@framework/store';
import { logger } from '../logger';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Stores the pasted blobs of a payload in the doc's blob storage, one after another, and gives
 * the id each claimed id was stored under: the digest of its decoded bytes. A record that is not
 * valid base64 is dropped alone; a blob that fails to store is logged and left out.
 */
export async function storePastedBlobs(blobs: unknown, transformer: Transformer): Promise<Map<string, string>> {
  const stored = new Map<string, string>();
  if (!isRecord(blobs)) return stored;
  const assets = transformer.assetsManager.getAssets();
  decodeClipboardBlobs(blobs, assets);
  // oxlint-disable-next-line no-useless-spread -- the map is shared and the loop awaits: the walk keeps to this payload's ids
  for (const claimed of [...assets.keys()]) {
    try {
      stored.set(claimed, await transformer.assetsManager.writeToBlob(claimed));
    } catch (error) {
      logger.error(`[clipboard] the pasted file ${claimed} could not be stored`, error);
    }
  }
  return stored;
}

/**
 * Points every pasted block (children included) whose sourceId names a pasted blob at the id the
 * blob was stored under. A payload's ids are claims: without this a block would show whatever
 * the workspace keeps under the claimed id, and the pasted bytes would be lost.
 */
export function remapPastedSourceIds<T>(entry: T, stored: ReadonlyMap<string, string>): T {
  if (stored.size === 0 || !isRecord(entry)) return entry;
  if (entry.type !== 'block' || !isRecord(entry.props)) return entry;
  const sourceId = entry.props.sourceId;
  const props = typeof sourceId === 'string' && stored.has(sourceId) ? { ...entry.props, sourceId: stored.get(sourceId) } : entry.props;
  const children = Array.isArray(entry.children) ? entry.children.map((child: unknown) => remapPastedSourceIds(child, stored)) : entry.children;
  return { ...entry, props, children };
}
