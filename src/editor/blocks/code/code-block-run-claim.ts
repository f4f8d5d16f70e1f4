import { createServiceIdentifier } from '@framework/global';
import type { CodeBlockModel } from '@editor/model';

/**
 * A claim on Mod-Enter inside code blocks: a block it claims leaves the key to the claimant (a runner
 * of the block's code) instead of the block's own Mod-Enter, which opens a paragraph below it.
 */
export interface CodeBlockRunClaim {
  claims(model: CodeBlockModel): boolean;
}

export const CodeBlockRunClaimIdentifier = createServiceIdentifier<CodeBlockRunClaim>('CodeBlockRunClaim');
