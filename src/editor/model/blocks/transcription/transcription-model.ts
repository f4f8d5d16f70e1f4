import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';

/** The flavour of the transcription block. */
export const TRANSCRIPTION_BLOCK_FLAVOUR = 'quorvantis:transcription';

/** The props of a transcription block. */
export type TranscriptionBlockProps = {
  /** Data of the transcription job, owned by the audio transcription feature. */
  transcription: Record<string, unknown>;
  jobId?: string;
  /** The user who started the transcription. */
  createdBy?: string;
};

/** Hangs under an audio attachment; the transcript's text lives in callout children. */
export class TranscriptionBlockModel extends BlockModel<TranscriptionBlockProps> {}

export const TranscriptionBlockSchema = defineBlockSchema({
  flavour: TRANSCRIPTION_BLOCK_FLAVOUR,
  props: (): TranscriptionBlockProps => ({ transcription: {}, jobId: undefined, createdBy: undefined }),
  metadata: {
    version: 1,
    role: 'attachment-viewer',
    parent: ['quorvantis:attachment'],
    children: ['quorvantis:callout'],
  },
  toModel: () => new TranscriptionBlockModel(),
});

export const TranscriptionBlockSchemaExtension = BlockSchemaExtension(TranscriptionBlockSchema);
