import { DebugLogger } from '@app/infra';

/** The logger of the AI answer helpers: selection extraction, the answer renderers and answer insertion. */
export const aiAnswerLogger = new DebugLogger('quorvantis:ai-answer');
