import { generateShortId } from '@framework/global';
import type { ASTWalkerContext, AssetsManager, BlockSnapshot } from '@framework/store';
import { assetFileNames } from '../../assets/asset-file-name';
import { logger } from '../../logger';

/** Writes a closed block of the flavour with a fresh id into the current output node of an import walk. */
export function writeClosedBlock(walkerContext: ASTWalkerContext<BlockSnapshot>, flavour: string, props: Record<string, unknown>): void {
  const block: BlockSnapshot = { type: 'block', id: generateShortId(), flavour, props, children: [] };
  walkerContext.openNode(block, 'children').closeNode();
}

function decodeOrKeep(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * The blob id of an archive link: the whole path is looked up in the path map, then the path
 * without its first folder, and so on, since exports nest their files under folders of their own.
 */
export function findShortenedPath(pathMap: ReadonlyMap<string, string>, link: string): string | undefined {
  const segments = link.split('/');
  while (segments.length > 0) {
    const hit = pathMap.get(decodeOrKeep(segments.join('/')));
    if (hit !== undefined) return hit;
    segments.shift();
  }
  return undefined;
}

/** The name under which an export refers to a blob of the assets: "assets/<this name>". */
export function assetFileNameOf(assets: AssetsManager, blobId: string): string | undefined {
  return assetFileNames(assets.getAssets()).get(blobId);
}

/** A text prop of a block snapshot, or nothing when it is no text. */
export function stringProp(block: BlockSnapshot, key: string): string | undefined {
  const value = (block.props as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Loads a block's blob into an export's assets and gives it; nothing for a block without a source
 * or a blob the storage cannot give. A storage that throws on such a key must not fail the export
 * of the whole doc: the failure is logged and the block exports without its file.
 */
export async function readExportAsset(assets: AssetsManager, blobId: string): Promise<Blob | undefined> {
  if (!blobId) return undefined;
  try {
    await assets.readFromBlob(blobId);
  } catch (error) {
    logger.warn(`The blob ${blobId} could not be read; the export leaves it out`, error);
    return undefined;
  }
  return assets.getAssets().get(blobId);
}

/** The text an export writes in place of a file it could not read: "[Image: caption]", "[File: name]", or the kind alone. */
export function missingAssetText(kind: 'Image' | 'File', label: string | undefined): string {
  return label ? `[${kind}: ${label}]` : `[${kind}]`;
}
