import { z } from 'zod';

/** The two ways of showing a doc, whiteboard first. */
export const DocModes = ['edgeless', 'page'] as const;

/** A doc mode. */
export type DocMode = (typeof DocModes)[number];

// Stricter than the general xywh text: links carry whole, non-negative numbers only.
const REFERENCE_XYWH = /^\[\d+,\d+,\d+,\d+\]$/;

/** The optional parameters of a doc link: mode, focused blocks or elements, database row, area, comment. */
export const ReferenceParamsSchema = z.object({
  mode: z.enum(DocModes).optional(),
  blockIds: z.array(z.string()).optional(),
  elementIds: z.array(z.string()).optional(),
  databaseId: z.string().optional(),
  databaseRowId: z.string().optional(),
  xywh: z
    .string()
    .refine((value) => REFERENCE_XYWH.test(value), {
      message: 'Invalid XYWH format. Expected [number,number,number,number]',
    })
    .optional(),
  commentId: z.string().optional(),
});

/** The parameters of a doc link. */
export type ReferenceParams = z.infer<typeof ReferenceParamsSchema>;

/** A reference to a doc, with optional link parameters and overriding title and description. */
export const ReferenceInfoSchema = z.object({
  pageId: z.string(),
  params: ReferenceParamsSchema.optional(),
  title: z.string().optional(),
  description: z.string().optional(),
});

/** A reference to a doc. */
export type ReferenceInfo = z.infer<typeof ReferenceInfoSchema>;
