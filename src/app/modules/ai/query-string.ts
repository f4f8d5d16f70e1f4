import { COPILOT_IMAGES_QUERY, COPILOT_STREAM_QUERY } from '@protocol';

const QUERY_KEYS = new Set<string>([...Object.keys(COPILOT_STREAM_QUERY), ...Object.keys(COPILOT_IMAGES_QUERY)]);

/**
 * The form-encoded query of stream parameters, without "?", in the record's order; keys that are no query key
 * (the session id goes in the path) are left out. True booleans give "true" (false adds nothing), texts go as
 * they are, finite numbers in decimal, non-null objects as JSON; anything else adds nothing.
 */
export function paramsToQueryString(params: Record<string, unknown>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (!QUERY_KEYS.has(key)) continue;
    if (typeof value === 'boolean') {
      if (value) query.append(key, 'true');
    } else if (typeof value === 'string') {
      query.append(key, value);
    } else if (typeof value === 'number') {
      // The server reads `seed` and numeric versions as decimal integers; NaN and infinities mean nothing.
      if (Number.isFinite(value)) query.append(key, String(value));
    } else if (typeof value === 'object' && value !== null) {
      query.append(key, JSON.stringify(value));
    }
  }
  return query.toString();
}
