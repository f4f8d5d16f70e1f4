import { createServiceIdentifier } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import type { BlockStdScope } from '@framework/std';

/** The block operations through which the toolbar puts cards, images and files on the whiteboard. */
export interface WhiteboardInserts {
  /** Runs the quick-search link command: null without a quick search, else a promise of the inserted flavour. */
  insertLinkByQuickSearch(std: BlockStdScope): Promise<{ flavour: string } | null> | null;
  insertEmbedCard(std: BlockStdScope, options: { flavour: string; targetStyle: 'vertical'; props: Record<string, unknown> }): string | undefined;
  /** `point` is in view coordinates unless `shouldTransformPoint` is false. */
  addImages(
    std: BlockStdScope,
    files: File[],
    options: { maxWidth: number; point?: readonly [number, number]; shouldTransformPoint?: boolean },
  ): Promise<string[]>;
  addAttachments(std: BlockStdScope, files: File[], point?: readonly [number, number], transformPoint?: boolean): Promise<string[]>;
}

/**
 * The operations live with their blocks, which stand on the whiteboard tools; the editor's mode
 * hands them in here, so the tools never import the blocks.
 */
export const WhiteboardInsertsIdentifier = createServiceIdentifier<WhiteboardInserts>('WhiteboardInserts');

export function WhiteboardInsertsExtension(inserts: WhiteboardInserts): ExtensionType<Container> {
  return { setup: (di) => di.addImpl(WhiteboardInsertsIdentifier, () => inserts) };
}
