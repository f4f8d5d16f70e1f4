import type { RouteContext } from '../../base/server-module';
import { clientAddress, type RateLimit } from '../../access/rate-limits';

/** A limit of `limit` attempts a minute. */
export const perMinute = (limit: number): RateLimit => ({ limit, windowSeconds: 60 });

/** The address a request counts against, behind the settings' trusted proxies. */
export const addressOf = (context: RouteContext): string => clientAddress(context.request, context.settings.trustedProxies);
