import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import type { Text } from '@framework/store';
import { absentMetaProps } from '../shared/block-meta';
import type { BlockMetaProps } from '../shared/block-meta';

/** The icon of a callout. */
export interface CalloutIcon {
  type: string;
  unicode?: string;
  [key: string]: unknown;
}

/** The props of a callout block. */
export type CalloutProps = {
  icon: CalloutIcon;
  text: Text;
  /** The name of the callout's background colour. */
  backgroundColorName: string;
} & BlockMetaProps;

/** A callout: a hub whose content lives in paragraph and list children. */
export class CalloutBlockModel extends BlockModel<CalloutProps> {}

export const CalloutBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:callout',
  props: (internal): CalloutProps => ({
    icon: { type: 'emoji', unicode: '\u{1F4A1}' },
    text: internal.Text(),
    backgroundColorName: 'grey',
    ...absentMetaProps(),
  }),
  metadata: {
    version: 1,
    role: 'hub',
    parent: [
      'quorvantis:column',
      'quorvantis:note',
      'quorvantis:database',
      'quorvantis:paragraph',
      'quorvantis:list',
      'quorvantis:edgeless-text',
      'quorvantis:transcription',
      'quorvantis:dashboard',
    ],
    children: ['quorvantis:paragraph', 'quorvantis:list'],
  },
  toModel: () => new CalloutBlockModel(),
});

export const CalloutBlockSchemaExtension = BlockSchemaExtension(CalloutBlockSchema);
