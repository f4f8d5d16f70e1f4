import { z } from 'zod';

/** What a footnote cites: a doc, an attachment or a web address, with what is shown of it. */
export const FootNoteReferenceSchema = z.object({
  type: z.enum(['doc', 'attachment', 'url']),
  docId: z.string().optional(),
  blobId: z.string().optional(),
  fileName: z.string().optional(),
  fileType: z.string().optional(),
  url: z.string().optional(),
  favicon: z.string().optional(),
  title: z.string().optional(),
  description: z.string().optional(),
});

/** What a footnote cites. */
export type FootNoteReference = z.infer<typeof FootNoteReferenceSchema>;

/** A footnote: its label and what it cites. */
export const FootNoteSchema = z.object({
  label: z.string(),
  reference: FootNoteReferenceSchema,
});

/** A footnote. */
export type FootNote = z.infer<typeof FootNoteSchema>;
