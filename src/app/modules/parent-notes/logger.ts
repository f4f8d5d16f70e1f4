import { DebugLogger } from '@app/infra';

/** The diagnostics of the parent suggestions; messages read "[QV-DIAG suggest-parent] …". */
export const logger = new DebugLogger('QV-DIAG suggest-parent');

/** The logger of the parent writes (set, remove). */
export const writeLogger = new DebugLogger('parent-notes');
