import { z } from 'zod';

import { COPILOT_IMAGES_QUERY, COPILOT_STREAM_QUERY, type CopilotQueryKind } from '@protocol';

import { ServerError } from '../../base/errors';

const KINDS = {
  text: z.string().min(1).max(512),
  boolean: z.enum(['true', 'false']).transform((value) => value === 'true'),
  json: z.string().transform((value, context) => {
    try {
      const parsed = JSON.parse(value) as unknown;
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
    } catch {
      // Reported below as not being an object.
    }
    context.addIssue({ code: 'custom', message: 'must be a JSON object' });
    return z.NEVER;
  }),
  integer: z
    .string()
    .regex(/^-?\d{1,16}$/, 'must be a decimal integer')
    .transform(Number)
    .pipe(z.number().int().refine(Number.isSafeInteger, 'must be a safe integer')),
} satisfies Record<CopilotQueryKind, z.ZodType>;

type Parsed<Keys extends Record<string, CopilotQueryKind>> = { [Key in keyof Keys]?: z.output<(typeof KINDS)[Keys[Key]]> };

type QueryShape<Keys extends Record<string, CopilotQueryKind>> = { [Key in keyof Keys]: z.ZodOptional<(typeof KINDS)[Keys[Key]]> };

function querySchema<Keys extends Record<string, CopilotQueryKind>>(keys: Keys): z.ZodObject<QueryShape<Keys>> {
  const shape = Object.fromEntries(Object.entries(keys).map(([key, kind]) => [key, KINDS[kind].optional()])) as QueryShape<Keys>;
  return z.object(shape);
}

const STREAM = querySchema(COPILOT_STREAM_QUERY);
const IMAGES = querySchema(COPILOT_IMAGES_QUERY);

/** The parsed query of a stream request; only the images endpoint takes a seed. */
export type StreamQuery = Parsed<typeof COPILOT_STREAM_QUERY> & Parsed<typeof COPILOT_IMAGES_QUERY>;

/** The query of a stream request; a value of the wrong form is a "BAD_REQUEST" naming the key. Unknown keys are ignored. */
export function parseStreamQuery(url: URL, images: boolean): StreamQuery {
  const values = Object.fromEntries([...url.searchParams.entries()].filter(([, value]) => value !== ''));
  const parsed = (images ? IMAGES : STREAM).safeParse(values);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
    throw new ServerError('BAD_REQUEST', `The stream query is not valid: ${problems.join('; ')}`);
  }
  return parsed.data;
}
