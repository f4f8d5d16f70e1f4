import { DEVICE_CAPABILITIES, type DeviceCapability } from '@protocol';

/** What the consent page shows of a machine asking to be paired. */
export interface PairingRequestView {
  pairingId: string;
  name: string;
  host: string;
  user: string;
  path: string;
  capabilities: DeviceCapability[];
  workspaces: Array<{ id: string; name: string }>;
}

/** How reading a pairing ended: its view, a sign-in to do first, or the server's refusal. */
export type PairingLookup = { kind: 'found'; view: PairingRequestView } | { kind: 'signed-out' } | { kind: 'refused'; message: string };

type Fetch = (path: string, init?: RequestInit) => Promise<Response>;

const messageOf = async (response: Response): Promise<string> => {
  try {
    const body = (await response.json()) as { message?: unknown };
    return typeof body.message === 'string' ? body.message : response.statusText;
  } catch {
    return response.statusText;
  }
};

/** The pending pairing a code names, read as the signed-in user. */
export async function lookUpPairing(fetchRaw: Fetch, code: string): Promise<PairingLookup> {
  const response = await fetchRaw(`/api/registry/pairings/by-code/${encodeURIComponent(code)}`);
  if (response.status === 401) return { kind: 'signed-out' };
  if (!response.ok) return { kind: 'refused', message: await messageOf(response) };
  const view = (await response.json()) as PairingRequestView;
  const asked = new Set<string>(DEVICE_CAPABILITIES);
  return { kind: 'found', view: { ...view, capabilities: view.capabilities.filter((capability) => asked.has(capability)) } };
}

/** Sends the user's decision; resolves with the server's message when it refused. */
export async function decidePairing(
  fetchRaw: Fetch,
  pairingId: string,
  decision: { allow: true; code: string; workspaceId: string; capabilities: DeviceCapability[] } | { allow: false; code: string },
): Promise<string | null> {
  const { allow, ...body } = decision;
  const response = await fetchRaw(`/api/registry/pairings/${encodeURIComponent(pairingId)}/${allow ? 'approve' : 'deny'}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.ok ? null : messageOf(response);
}
