import { ServerError } from '../../base/errors';
import type { ServerLogger } from '../../base/logger';

/** The longest the list of tools may take to come back. */
const LIST_TIMEOUT_MS = 15_000;
/** The longest one research call may take: a little under the app's own wait, so the app hears why. */
const CALL_TIMEOUT_MS = 175_000;

/** A research tool as the server lists it to the app. */
export interface ResearchTool {
  name: string;
  description: string;
  args: Record<string, string>;
  search?: true;
}

function toTool(entry: unknown): ResearchTool | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const { name, description, args, search } = entry as Record<string, unknown>;
  if (typeof name !== 'string' || name === '') return null;
  const texts: Record<string, string> = {};
  if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
    for (const [key, text] of Object.entries(args)) if (typeof text === 'string') texts[key] = text;
  }
  return { name, description: typeof description === 'string' ? description : '', args: texts, ...(search === true ? { search: true } : {}) };
}

/** The outside research service: its tools and their calls, over the two requests it speaks. */
export class ResearchService {
  constructor(
    private readonly baseUrl: string,
    private readonly log: ServerLogger,
    private readonly fetcher: typeof fetch = fetch,
  ) {}

  private async request(path: string, init: RequestInit, timeoutMs: number, signal?: AbortSignal): Promise<Record<string, unknown>> {
    const signals = [AbortSignal.timeout(timeoutMs), ...(signal ? [signal] : [])];
    let response: Response;
    try {
      response = await this.fetcher(`${this.baseUrl}${path}`, { ...init, signal: AbortSignal.any(signals), redirect: 'error' });
    } catch (error) {
      this.log.warn(`The research service could not be reached for ${path}`, error);
      throw new ServerError('OUTSIDE_FETCH_FAILED', 'The research service could not be reached.');
    }
    const body = await response.text();
    if (!response.ok) {
      throw new ServerError('OUTSIDE_FETCH_FAILED', `The research service answered ${response.status}: ${body.slice(0, 200)}`);
    }
    try {
      const value: unknown = JSON.parse(body);
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
    } catch {
      // Answered below, as any other answer that is no JSON object.
    }
    throw new ServerError('OUTSIDE_FETCH_FAILED', `The research service did not answer JSON: ${body.slice(0, 200)}`);
  }

  /** The service's tools; entries without a name are left out. */
  async tools(signal?: AbortSignal): Promise<ResearchTool[]> {
    const { tools } = await this.request('/tools', { method: 'GET' }, LIST_TIMEOUT_MS, signal);
    return (Array.isArray(tools) ? tools : []).map(toTool).filter((tool): tool is ResearchTool => tool !== null);
  }

  /** Runs a listed tool; the arguments go in the body only, never into the address. */
  async call(name: string, args: Record<string, unknown>, signal?: AbortSignal): Promise<string> {
    const init: RequestInit = { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ args }) };
    const { text } = await this.request(`/tools/${encodeURIComponent(name)}`, init, CALL_TIMEOUT_MS, signal);
    return typeof text === 'string' ? text : JSON.stringify(text ?? '');
  }
}
