import { clientAddress, type RateLimiter } from '../../access/rate-limits';
import { signedIn } from '../../base/caller';
import { ServerError } from '../../base/errors';
import type { Router } from '../../base/server-module';
import type { DeviceStore } from '../../records/agents';
import type { Pairings } from './pairings';
import { segment } from './registry-input';
import type { RegistryRights } from './registry-rights';

/** Pairing requests one address may send per minute. */
const PAIRINGS_PER_MINUTE = 10;

const NO_STORE = { 'cache-control': 'no-store' };

/** The routes a machine is paired and revoked by. */
export function pairingRoutes(
  router: Router,
  parts: { pairings: Pairings; limiter: RateLimiter; rights: RegistryRights; devices: DeviceStore },
): void {
  const { pairings, limiter, rights, devices } = parts;
  router.postJson('/registry/pairings', async (context) => {
    await limiter.hit('agent-pairing', clientAddress(context.request, context.settings.trustedProxies), {
      limit: PAIRINGS_PER_MINUTE,
      windowSeconds: 60,
    });
    return { status: 201, body: await pairings.request(context.body), headers: NO_STORE };
  });
  router.get('/registry/pairings/by-code/:code', async ({ caller, params }) => ({
    body: await pairings.show(caller, params.code ?? ''),
    headers: NO_STORE,
  }));
  router.postJson('/registry/pairings/:id/approve', async ({ caller, params, body }) => ({
    body: await pairings.approve(caller, segment(params.id, 'pairing id'), body),
  }));
  router.postJson('/registry/pairings/:id/deny', async ({ caller, params, body }) => {
    await pairings.deny(caller, segment(params.id, 'pairing id'), body);
    return { body: { status: 'denied' } };
  });
  router.postJson('/registry/pairings/:id/token', async ({ params, body }) => ({
    body: await pairings.poll(segment(params.id, 'pairing id'), body),
    headers: NO_STORE,
  }));
  router.delete('/registry/workspaces/:ws/devices/:key', async ({ caller, params }) => {
    const workspaceId = segment(params.ws, 'workspace id');
    const user = await rights.member(caller, workspaceId);
    const device = await rights.device(workspaceId, segment(params.key, 'device key'));
    if (device.ownerId === null) throw new ServerError('ACCESS_DENIED', "The server's own runner is not revoked here.");
    if (device.ownerId !== user.userId) await rights.admin(signedIn(caller), workspaceId);
    await devices.revoke(device.key);
    return { body: { revoked: true } };
  });
}
