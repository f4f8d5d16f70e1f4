import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import type { Text } from '@framework/store';
import { absentBookkeepingProps } from '../shared/block-meta';
import type { BlockCommentsProps, BlockMetaProps } from '../shared/block-meta';

/** The props of a code block. */
export type CodeBlockProps = {
  text: Text;
  /** Language id; null is plain text. */
  language: string | null;
  wrap: boolean;
  caption: string;
  preview?: boolean;
  lineNumber?: boolean;
  collapsed?: boolean;
} & BlockCommentsProps &
  BlockMetaProps;

/** A code block; it holds no children. */
export class CodeBlockModel extends BlockModel<CodeBlockProps> {}

export const CodeBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:code',
  props: (internal): CodeBlockProps => ({
    text: internal.Text(),
    language: null,
    wrap: false,
    caption: '',
    preview: undefined,
    lineNumber: undefined,
    collapsed: undefined,
    ...absentBookkeepingProps(),
  }),
  metadata: {
    version: 1,
    role: 'content',
    parent: ['quorvantis:column', 'quorvantis:note', 'quorvantis:paragraph', 'quorvantis:list', 'quorvantis:edgeless-text', 'quorvantis:dashboard'],
    children: [],
  },
  toModel: () => new CodeBlockModel(),
});

export const CodeBlockSchemaExtension = BlockSchemaExtension(CodeBlockSchema);
