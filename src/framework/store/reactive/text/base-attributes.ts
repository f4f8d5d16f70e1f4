import { z } from 'zod';

const mark = z.literal(true).nullable().optional().catch(undefined);

/**
 * Validator of the basic inline formats of rich text; a field whose value does not fit is dropped instead of
 * failing, so parsing never fails on these fields. Inline attribute schemas extend it.
 */
export const baseTextAttributes = z.object({
  bold: mark,
  italic: mark,
  underline: mark,
  strike: mark,
  code: mark,
  link: z.string().nullable().optional().catch(undefined),
});

/** The basic inline formats of rich text. */
export type BaseTextAttributes = z.infer<typeof baseTextAttributes>;
