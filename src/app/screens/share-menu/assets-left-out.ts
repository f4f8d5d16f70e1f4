import type { Store } from '@framework/store';

const ASSET_BLOCKS = [
  { flavour: 'quorvantis:image', label: 'caption', none: 'an image without a source' },
  { flavour: 'quorvantis:attachment', label: 'name', none: 'a file without a source' },
] as const;

/**
 * The image and attachment blocks of the page whose file an export could not read, named for the
 * user: by caption or file name, else by blob id. `exported` holds the files the export did read.
 */
export function assetsLeftOut(page: Store, exported: ReadonlyMap<string, Blob>): string[] {
  const left: string[] = [];
  for (const { flavour, label, none } of ASSET_BLOCKS) {
    for (const model of page.getModelsByFlavour(flavour)) {
      const props = model.props as Record<string, unknown>;
      const sourceId = typeof props.sourceId === 'string' ? props.sourceId : '';
      if (sourceId && exported.has(sourceId)) continue;
      const name = typeof props[label] === 'string' ? (props[label] as string) : '';
      left.push(name || sourceId || none);
    }
  }
  return left;
}
