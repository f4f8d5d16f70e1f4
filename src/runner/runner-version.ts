/** The runner's own version, sent with the pairing, the greeting and the health checks. */
export const RUNNER_VERSION = '1.0.0';
