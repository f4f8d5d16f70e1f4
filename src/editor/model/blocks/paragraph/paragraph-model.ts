import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import type { Text } from '@framework/store';
import type { TextAlign } from '../../consts/text';
import { absentBookkeepingProps } from '../shared/block-meta';
import type { BlockCommentsProps, BlockMetaProps } from '../shared/block-meta';

/** The kinds of paragraph: plain text, a quote, or a heading level. */
export type ParagraphType = 'text' | 'quote' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6';

/** The props of a paragraph block. */
export type ParagraphProps = {
  type: ParagraphType;
  text: Text;
  textAlign?: TextAlign;
  collapsed: boolean;
} & BlockCommentsProps &
  BlockMetaProps;

/** A paragraph: plain text, a quote or a heading; its children are nested blocks. */
export class ParagraphBlockModel extends BlockModel<ParagraphProps> {
  /** Empty when the text has no characters (read reactively) and nothing is nested under it. */
  override isEmpty(): boolean {
    return this.props.text$.value.length === 0 && this.children.length === 0;
  }
}

export const ParagraphBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:paragraph',
  props: (internal): ParagraphProps => ({
    type: 'text',
    text: internal.Text(),
    textAlign: undefined,
    collapsed: false,
    ...absentBookkeepingProps(),
  }),
  metadata: {
    version: 1,
    role: 'content',
    parent: [
      'quorvantis:column',
      'quorvantis:note',
      'quorvantis:database',
      'quorvantis:data-view',
      'quorvantis:paragraph',
      'quorvantis:list',
      'quorvantis:edgeless-text',
      'quorvantis:callout',
      'quorvantis:transcription',
      'quorvantis:dashboard',
    ],
  },
  toModel: () => new ParagraphBlockModel(),
});

export const ParagraphBlockSchemaExtension = BlockSchemaExtension(ParagraphBlockSchema);
