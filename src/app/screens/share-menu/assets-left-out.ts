import type { Store } from '@framework/store';

const ASSET_BLOCKS = [
  { flavour: 'quorvantis:image', label: 'caption', none: 'an image without a source' },
  { flavour: 'quorvantis:attachment', label: 'name', none: 'a file without a source' },
] as const;

// The image and attachment blocks of the page for which `isLeftOut` holds of their blob id ('' for none),
// named for the user: by caption or file name, else by blob id.
function namedAssetBlocks(page: Store, isLeftOut: (sourceId: string) => boolean): Array<{ sourceId: string; name: string }> {
  const left: Array<{ sourceId: string; name: string }> = [];
  for (const { flavour, label, none } of ASSET_BLOCKS) {
    for (const model of page.getModelsByFlavour(flavour)) {
      const props = model.props as Record<string, unknown>;
      const sourceId = typeof props.sourceId === 'string' ? props.sourceId : '';
      if (!isLeftOut(sourceId)) continue;
      const name = typeof props[label] === 'string' ? (props[label] as string) : '';
      left.push({ sourceId, name: name || sourceId || none });
    }
  }
  return left;
}

/**
 * The image and attachment blocks of the page whose file an export could not read, named for the
 * user: by caption or file name, else by blob id. `exported` holds the files the export did read.
 */
export function assetsLeftOut(page: Store, exported: ReadonlyMap<string, Blob>): string[] {
  return namedAssetBlocks(page, (sourceId) => !sourceId || !exported.has(sourceId)).map((asset) => asset.name);
}

/**
 * The blobs missing from an export that keeps the blocks and writes blobs beside them (a snapshot
 * archive), one name each: the caption or file name of the first image or attachment of `pages` that
 * shows it, else its id.
 */
export function blobsLeftOut(pages: readonly Store[], missing: readonly string[]): string[] {
  const ids = new Set(missing);
  const names = new Map<string, string>();
  for (const page of pages) {
    for (const { sourceId, name } of namedAssetBlocks(page, (id) => ids.has(id))) if (!names.has(sourceId)) names.set(sourceId, name);
  }
  return [...ids].map((id) => names.get(id) ?? id);
}
