import { z } from 'zod';

/** One configured sign-in provider; no provider or host is built in. */
export const OAUTH_PROVIDER = z
  .object({
    type: z.enum(['Google', 'GitHub', 'OIDC', 'Apple']),
    clientId: z.string().min(1),
    clientSecret: z.string().min(1),
    authorizationUrl: z.url(),
    tokenUrl: z.url(),
    /** Apple has none: its id token, straight from the token address, carries the address. */
    userInfoUrl: z.url().optional(),
    scope: z.string().default('openid email profile'),
  })
  .refine((entry) => entry.type === 'Apple' || entry.userInfoUrl !== undefined, {
    message: 'A user-info address is needed for every provider but Apple.',
    path: ['userInfoUrl'],
  });

/** A configured sign-in provider, as the settings read it. */
export type OAuthProvider = z.infer<typeof OAUTH_PROVIDER>;
