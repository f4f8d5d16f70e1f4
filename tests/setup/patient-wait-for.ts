import { vi } from 'vitest';

// The suite runs every file in parallel, so a wait that settles in milliseconds on an idle machine can take
// seconds on a busy one; the library's one-second default then fails tests that are correct.
const PATIENT_TIMEOUT_MS = 10_000;

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: PATIENT_TIMEOUT_MS, ...options })) as typeof vi.waitFor;

const waitUntil = vi.waitUntil.bind(vi);
vi.waitUntil = ((callback, options) =>
  waitUntil(callback, typeof options === 'number' ? options : { timeout: PATIENT_TIMEOUT_MS, ...options })) as typeof vi.waitUntil;
