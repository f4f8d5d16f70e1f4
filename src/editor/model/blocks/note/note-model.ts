import { toGfxBlockModel } from '@framework/gfx';
import type { GfxBlockPointTestOptions } from '@framework/gfx';
import { Bound, serializeXYWH } from '@framework/global';
import type { SerializedXYWH } from '@framework/global';
import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import type { StrokeStyle } from '../../consts/line';
import { DEFAULT_NOTE_HEIGHT, DEFAULT_NOTE_WIDTH, NoteDisplayMode } from '../../consts/note';
import type { NoteShadow } from '../../consts/note';
import type { Color } from '../../themes/color';
import { copyColor } from '../../themes/copy-color';
import { EdgelessColorTheme } from '../../themes/edgeless-color-theme';
import type { BlockCommentsProps } from '../shared/block-meta';
import { defaultNoteEdgelessProps } from './note-edgeless-props';

/** A note card's whiteboard look; the note views also keep scale and folding here. */
export interface NoteEdgelessProps {
  style: {
    borderRadius: number;
    borderSize: number;
    borderStyle: StrokeStyle;
    shadowType: NoteShadow;
  };
  scale?: number;
  collapse?: boolean;
  collapsedHeight?: number;
  [key: string]: unknown;
}

/** The props of a note block. */
export type NoteProps = {
  xywh: SerializedXYWH;
  background: Color;
  index: string;
  lockedBySelf: boolean;
  hidden: boolean;
  displayMode: NoteDisplayMode;
  edgeless: NoteEdgelessProps;
} & BlockCommentsProps;

/** A note: the hub of a doc's content and a card on the whiteboard, selectable there unless doc-only. */
export class NoteBlockModel extends toGfxBlockModel<NoteProps>(BlockModel) {
  override containsBound(bound: Bound): boolean {
    if (this.props.displayMode === NoteDisplayMode.DocOnly) return false;
    return super.containsBound(bound);
  }

  override intersectsBound(bound: Bound): boolean {
    if (this.props.displayMode === NoteDisplayMode.DocOnly) return false;
    return super.intersectsBound(bound);
  }

  /** Strictly inside the note's rectangle; rotation and options play no part. */
  override includesPoint(x: number, y: number, _options?: GfxBlockPointTestOptions, _host?: unknown): boolean {
    if (this.props.displayMode === NoteDisplayMode.DocOnly) return false;
    return Bound.fromXYWH(this.deserializedXYWH).isPointInBound([x, y], 0);
  }

  /** Empty without children, or with one paragraph child that is itself empty. */
  override isEmpty(): boolean {
    const children = this.children;
    if (children.length === 0) return true;
    if (children.length === 1 && children[0]!.flavour === 'quorvantis:paragraph') return children[0]!.isEmpty();
    return false;
  }

  /** Whether this is the note that opens the doc in page mode: the first one not edgeless-only. */
  isPageBlock(): boolean {
    const siblings = this.parent?.children ?? [];
    const first = siblings.find(
      (child) => child.flavour === 'quorvantis:note' && (child.props as { displayMode?: string }).displayMode !== NoteDisplayMode.EdgelessOnly,
    );
    return first === this;
  }
}

export const NoteBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:note',
  props: (): NoteProps => ({
    xywh: serializeXYWH(0, 0, DEFAULT_NOTE_WIDTH, DEFAULT_NOTE_HEIGHT),
    background: copyColor(EdgelessColorTheme.noteBackgrounColor),
    index: 'a0',
    lockedBySelf: false,
    hidden: false,
    displayMode: NoteDisplayMode.DocAndEdgeless,
    edgeless: { style: defaultNoteEdgelessProps().edgeless.style },
    comments: undefined,
  }),
  metadata: {
    version: 1,
    role: 'hub',
    parent: ['@root'],
    children: ['@content', 'quorvantis:database', 'quorvantis:data-view', 'quorvantis:callout', 'quorvantis:columns'],
  },
  toModel: () => new NoteBlockModel(),
});

export const NoteBlockSchemaExtension = BlockSchemaExtension(NoteBlockSchema);
