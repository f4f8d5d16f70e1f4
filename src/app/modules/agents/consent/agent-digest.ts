import type { Agent } from '../agent';

const encoder = new TextEncoder();

/**
 * The SHA-256, in hex, of what a run of the agent is told and may use: its instructions and its tools. A
 * consent holds for this digest only, so an author who changes either has the next runner asked again.
 */
export async function agentDigest(agent: Pick<Agent, 'instructions' | 'tools'>): Promise<string> {
  // JSON keeps the two apart: no instructions text can pass for another split of instructions and tools
  const bytes = encoder.encode(JSON.stringify([agent.instructions, [...agent.tools].sort()]));
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
