import type { ASTWalkerContext, BlockSnapshot } from '@framework/store';
import { newBlockSnapshot, snapshotText } from '../shared/block-snapshot-builders';

/**
 * Writes what a web file the user did not ask to download becomes: a paragraph whose text, the label
 * or else the address, links to the address, so the import keeps where the file was.
 */
export function writeRemoteLink(walkerContext: ASTWalkerContext<BlockSnapshot>, url: string, label?: string): void {
  const paragraph = newBlockSnapshot('quorvantis:paragraph', {
    type: 'text',
    text: snapshotText([{ insert: label || url, attributes: { link: url } }]),
  });
  walkerContext.openNode(paragraph, 'children').closeNode();
  walkerContext.skipAllChildren();
}

/** The file name a web address ends in, decoded; nothing when its path names none. */
export function remoteFileName(url: string): string | undefined {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return undefined;
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  if (!segment) return undefined;
  try {
    return decodeURIComponent(segment);
  } catch {
    // A stray "%" that begins no escape: the segment as written still names the file.
    return segment;
  }
}
