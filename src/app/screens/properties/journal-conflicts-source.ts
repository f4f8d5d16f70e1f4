import { createIdentifier } from '@app/infra';
import type { ComponentType } from 'react';

/** The menu content that lists the journals of one date with their actions; the journals screen gives it. */
export interface JournalConflictsSource {
  ByDate: ComponentType<{ date: string }>;
}

/**
 * Where the journal cell finds the conflict list. The journals screen builds on screens that build on this one,
 * so it registers the list here instead of being imported.
 */
export const JournalConflictsSource = createIdentifier<JournalConflictsSource>('JournalConflictsSource');
