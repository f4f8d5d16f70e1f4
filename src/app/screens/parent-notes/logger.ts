import { DebugLogger } from '@app/infra';

/** The suggestion screens' diagnostics: "[QV-DIAG suggest-parent] …". */
export const logger = new DebugLogger('QV-DIAG suggest-parent');
