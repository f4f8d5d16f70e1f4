import type { FootNote, ReferenceInfo } from '@editor/model';
import type { BaseTextAttributes } from '@framework/store';
import { z } from 'zod';

/** The value of the `mention` attribute: the mentioned member and, once it was sent, the notification's id. */
export interface MentionAttribute {
  member: string;
  notification?: string;
}

/** The attributes a rich text of a text block carries, as far as the inline nodes that have landed declare them. */
export interface QuorvantisTextAttributes extends BaseTextAttributes {
  color?: string | null;
  latex?: string | null;
  background?: string | null;
  orgStatus?: string | null;
  orgTimestamp?: string | null;
  orgTag?: string | null;
  orgMention?: string | null;
  mention?: MentionAttribute | null;
  link?: string | null;
  footnote?: FootNote | null;
  reference?: (ReferenceInfo & { type: 'Subpage' | 'LinkedPage' }) | null;
}

/**
 * An attribute value that may be absent or null; a value that fails validation reads as absent, so one
 * malformed attribute from a collaborator never invalidates the rest of its run.
 */
export function optionalAttribute<S extends z.ZodType>(schema: S) {
  return schema.optional().nullable().catch(undefined);
}
