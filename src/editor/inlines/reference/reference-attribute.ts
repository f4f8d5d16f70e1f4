import { ReferenceInfoSchema, type ReferenceInfo } from '@editor/model';
import type { DeltaInsert } from '@framework/inline';
import { z } from 'zod';
import { optionalAttribute, type QuorvantisTextAttributes } from '../inline-attributes';

/** The kinds of doc reference; new references are "LinkedPage". */
export const ReferenceTypes = ['Subpage', 'LinkedPage'] as const;

/** The value of the `reference` attribute: the kind of reference and its target with the optional alias. */
export const ReferenceAttributeSchema = ReferenceInfoSchema.extend({ type: z.enum(ReferenceTypes) });

/** The value of the `reference` attribute. */
export type ReferenceAttribute = ReferenceInfo & { type: (typeof ReferenceTypes)[number] };

/** The attribute schema of the "reference" spec: a record that fails validation reads as absent. */
export const ReferenceAttributeRecordSchema = z.object({ reference: optionalAttribute(ReferenceAttributeSchema) });

/**
 * The run's reference, validated: a collaborator's malformed record is no reference at all. Any run's attributes
 * are read, since the value is checked here rather than trusted from the run's declared type.
 */
export function referenceOf(
  delta: DeltaInsert<QuorvantisTextAttributes> | DeltaInsert<Record<string, unknown>> | undefined,
): ReferenceAttribute | undefined {
  const value: unknown = delta?.attributes?.reference;
  if (!value) return undefined;
  const parsed = ReferenceAttributeSchema.safeParse(value);
  return parsed.success ? parsed.data : undefined;
}
