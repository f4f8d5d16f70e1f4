import { assetFileNames } from '../assets/asset-file-name';
import { Zip } from './zip';

/**
 * A zip, not yet generated, holding "assets/<asset file name>" for every listed asset, in the
 * order of the assets map. The caller adds its own entries and generates it.
 */
export async function buildAssetsZip(assets: ReadonlyMap<string, Blob>, assetIds: readonly string[]): Promise<Zip> {
  const zip = new Zip();
  const listed = new Set(assetIds);
  const names = assetFileNames(assets);
  const folder = zip.folder('assets');
  const writes: Promise<void>[] = [];
  for (const [blobId, blob] of assets) {
    if (listed.has(blobId)) writes.push(folder.file(names.get(blobId)!, blob));
  }
  await Promise.all(writes);
  return zip;
}
