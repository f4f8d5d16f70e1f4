import { sha256 } from '@noble/hashes/sha2.js';

/** A proof-of-work challenge as the server issues it: "<version>:<difficulty>:<expires ms>:<nonce>:<signature>". */
export interface CaptchaChallenge {
  difficulty: number;
  expiresAt: number;
  nonce: string;
  signature: string;
  /** The part the signature covers. */
  signed: string;
}

const VERSION = '1';

/** Builds the signed part of a challenge; the server appends its signature. */
export function challengeBody(difficulty: number, expiresAt: number, nonce: string): string {
  return `${VERSION}:${difficulty}:${expiresAt}:${nonce}`;
}

/** Reads a challenge text, or null when it is not one. */
export function parseChallenge(text: string): CaptchaChallenge | null {
  const parts = text.split(':');
  if (parts.length !== 5 || parts[0] !== VERSION) return null;
  const [, difficulty, expiresAt, nonce, signature] = parts;
  const values = { difficulty: Number(difficulty), expiresAt: Number(expiresAt) };
  if (!Number.isInteger(values.difficulty) || values.difficulty < 0 || values.difficulty > 32 || !Number.isSafeInteger(values.expiresAt)) return null;
  if (!/^[\w-]{8,64}$/.test(nonce) || !/^[\w-]{16,128}$/.test(signature)) return null;
  return { ...values, nonce, signature, signed: parts.slice(0, 4).join(':') };
}

/** The text whose SHA-256 digest must start with the challenge's zero bits. */
export function solutionMessage(challenge: string, token: string): string {
  return `${challenge}:${token}`;
}

/** Whether a digest starts with at least `difficulty` zero bits. */
export function meetsDifficulty(digest: Uint8Array, difficulty: number): boolean {
  return leadingZeroBits(digest) >= difficulty;
}

function leadingZeroBits(bytes: Uint8Array): number {
  let bits = 0;
  for (const byte of bytes) {
    if (byte === 0) {
      bits += 8;
      continue;
    }
    return bits + Math.clz32(byte) - 24;
  }
  return bits;
}

/** Whether a token answers a challenge: SHA-256 of challenge, ":" and token starts with `difficulty` zero bits. */
export function isSolution(challenge: string, difficulty: number, token: string): boolean {
  return meetsDifficulty(sha256(new TextEncoder().encode(solutionMessage(challenge, token))), difficulty);
}

/** Finds a token that answers a challenge, trying counters in order; the work doubles with each bit of difficulty. */
export function solveChallenge(challenge: string, maxTries = 2 ** 26): string | null {
  const parsed = parseChallenge(challenge);
  if (!parsed) return null;
  for (let counter = 0; counter < maxTries; counter++) {
    const token = counter.toString(36);
    if (isSolution(challenge, parsed.difficulty, token)) return token;
  }
  return null;
}
