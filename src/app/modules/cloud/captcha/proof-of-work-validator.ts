import { sha256 } from '@noble/hashes/sha2.js';
import { meetsDifficulty, parseChallenge, solutionMessage } from '@protocol';
import type { ValidatorProvider } from './validator-provider';

/** SHA-256 of many texts at once: Web Crypto where the page has it, the script fallback on plain http. */
export type BatchDigest = (messages: Uint8Array[]) => Promise<Uint8Array[]>;

export const webCryptoDigest: BatchDigest = (messages) =>
  Promise.all(messages.map(async (message) => new Uint8Array(await crypto.subtle.digest('SHA-256', message as Uint8Array<ArrayBuffer>))));

export const scriptDigest: BatchDigest = async (messages) => messages.map((message) => sha256(message));

/** The digest of this platform: Web Crypto exists only in secure contexts. */
export function platformDigest(): BatchDigest {
  return globalThis.crypto?.subtle ? webCryptoDigest : scriptDigest;
}

// One slice of attempts between yields: small enough that input and paint keep up while it works.
const SLICE = 512;

const yieldToPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Answers the server's proof-of-work challenge: counts up tokens until the digest of challenge and token
 * starts with the challenge's zero bits, a slice at a time with a yield in between, so the page stays responsive.
 */
export class ProofOfWorkValidator implements ValidatorProvider {
  constructor(
    private readonly digest: BatchDigest = platformDigest(),
    private readonly maxTries = 2 ** 28,
  ) {}

  async validate(challenge: string, _resource: string, signal?: AbortSignal): Promise<string> {
    const parsed = parseChallenge(challenge);
    if (!parsed) throw new Error('Invalid challenge');
    const encoder = new TextEncoder();
    for (let start = 0; start < this.maxTries; start += SLICE) {
      signal?.throwIfAborted();
      const tokens = Array.from({ length: Math.min(SLICE, this.maxTries - start) }, (_, index) => (start + index).toString(36));
      const digests = await this.digest(tokens.map((token) => encoder.encode(solutionMessage(challenge, token))));
      const found = digests.findIndex((digest) => meetsDifficulty(digest, parsed.difficulty));
      if (found >= 0) return tokens[found]!;
      await yieldToPage();
    }
    throw new Error(`No answer to the captcha challenge within ${this.maxTries} tries`);
  }
}
