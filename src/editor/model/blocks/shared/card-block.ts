import { absentMetaProps } from './block-meta';
import type { BlockCommentsProps, BlockMetaProps } from './block-meta';
import { canvasPlacementProps } from './canvas-placement';
import type { CanvasPlacementProps } from './canvas-placement';

/** What attachment and bookmark cards have besides their own props: a placement, and the footnote they may cite under. */
export type CardBlockCommonProps = CanvasPlacementProps & {
  /** The footnote label under which the card serves as a citation. */
  footnoteIdentifier: string | null;
} & BlockMetaProps &
  BlockCommentsProps;

/** The common props of a new card, written after its own. */
export function cardBlockCommonProps(): CardBlockCommonProps {
  return {
    ...canvasPlacementProps(),
    ...absentMetaProps(),
    footnoteIdentifier: null,
    comments: undefined,
  };
}

/** The flavours a card may sit under: doc content and the whiteboard. */
export const CARD_BLOCK_PARENTS: readonly string[] = [
  'quorvantis:column',
  'quorvantis:note',
  'quorvantis:surface',
  'quorvantis:edgeless-text',
  'quorvantis:paragraph',
  'quorvantis:list',
  'quorvantis:dashboard',
];
