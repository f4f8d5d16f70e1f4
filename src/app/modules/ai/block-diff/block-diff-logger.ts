import { DebugLogger } from '@app/infra';

/** The logger of the AI edit review. */
export const blockDiffLogger = new DebugLogger('quorvantis:ai-block-diff');
