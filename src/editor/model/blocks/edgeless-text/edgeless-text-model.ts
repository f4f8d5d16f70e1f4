import type { SerializedXYWH } from '@framework/global';
import { toGfxBlockModel } from '@framework/gfx';
import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import { z } from 'zod';
import {
  FontFamily,
  FontFamilySchema,
  FontStyle,
  FontStyleSchema,
  FontWeight,
  FontWeightSchema,
  TextAlign,
  TextAlignSchema,
} from '../../consts/text';
import { ColorSchema } from '../../themes/color';
import type { Color } from '../../themes/color';
import { copyColor } from '../../themes/copy-color';
import { EdgelessColorTheme } from '../../themes/edgeless-color-theme';
import type { BlockCommentsProps } from '../shared/block-meta';

const EMBEDS_BUT_SYNCED_DOC = [
  'quorvantis:embed-figma',
  'quorvantis:embed-github',
  'quorvantis:embed-html',
  'quorvantis:embed-linked-doc',
  'quorvantis:embed-loom',
  'quorvantis:embed-synced-block',
  'quorvantis:embed-youtube',
  'quorvantis:embed-iframe',
  'quorvantis:embed-ai-chat',
];

/** The text style of an edgeless text box, also remembered under "quorvantis:edgeless-text". */
export const EdgelessTextPropsSchema = z.object({
  color: ColorSchema.default(() => copyColor(EdgelessColorTheme.textColor)),
  fontFamily: FontFamilySchema.default(FontFamily.Inter),
  fontStyle: FontStyleSchema.default(FontStyle.Normal),
  fontWeight: FontWeightSchema.default(FontWeight.Regular),
  textAlign: TextAlignSchema.default(TextAlign.Left),
});

/** The text style of an edgeless text box. */
export type EdgelessTextStyleProps = z.infer<typeof EdgelessTextPropsSchema>;

/** The props of an edgeless text box. */
export type EdgelessTextProps = {
  xywh: SerializedXYWH;
  index: string;
  lockedBySelf: boolean;
  scale: number;
  rotate: number;
  /** True once the user gave the box a width; its text then wraps. */
  hasMaxWidth: boolean;
  color: Color;
  fontFamily: FontFamily;
  fontStyle: FontStyle;
  fontWeight: FontWeight;
  textAlign: TextAlign;
} & BlockCommentsProps;

/** A text box on the whiteboard whose content lives in its children. */
export class EdgelessTextBlockModel extends toGfxBlockModel<EdgelessTextProps>(BlockModel) {
  get color(): Color {
    return this.props.color;
  }

  set color(color: Color) {
    this.props.color = color;
  }
}

export const EdgelessTextBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:edgeless-text',
  props: (): EdgelessTextProps => ({
    xywh: '[0,0,16,16]',
    index: 'a0',
    lockedBySelf: false,
    scale: 1,
    rotate: 0,
    hasMaxWidth: false,
    comments: undefined,
    ...EdgelessTextPropsSchema.parse({}),
  }),
  metadata: {
    version: 1,
    role: 'hub',
    parent: ['quorvantis:surface'],
    children: [
      'quorvantis:paragraph',
      'quorvantis:list',
      'quorvantis:code',
      'quorvantis:image',
      'quorvantis:bookmark',
      'quorvantis:attachment',
      'quorvantis:embed-!(synced-doc)',
      // The store's flavour patterns read only "*", not the negation above; until they do, the
      // embeds it admits are also named one by one.
      ...EMBEDS_BUT_SYNCED_DOC,
      'quorvantis:latex',
    ],
  },
  toModel: () => new EdgelessTextBlockModel(),
});

export const EdgelessTextBlockSchemaExtension = BlockSchemaExtension(EdgelessTextBlockSchema);
