import { APP_VERSION } from '@app/infra';
import type { ServerConfig } from '../cloud-services';

/** An account of the local sign-in server: a password, the one-time code, both or neither. */
export interface LocalAccount {
  email: string;
  name?: string;
  password?: string;
  /** Whether codes by e-mail sign this address in; true unless set false. */
  magicLink?: boolean;
}

/** What a build with the local sign-in server runs with. */
export interface LocalAuthSettings {
  enabled: boolean;
  config: ServerConfig;
  accounts: LocalAccount[];
}

function list(text: unknown): string[] {
  return String(text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function accounts(text: unknown): LocalAccount[] {
  const raw = String(text ?? '').trim();
  if (!raw) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new Error('VITE_QUORVANTIS_LOCAL_AUTH_ACCOUNTS must be a JSON list of {email, password?, name?, magicLink?}');
  }
  if (!Array.isArray(parsed)) throw new Error('VITE_QUORVANTIS_LOCAL_AUTH_ACCOUNTS must be a JSON list of accounts');
  return parsed.map((entry: unknown) => {
    const record = (entry ?? {}) as Record<string, unknown>;
    if (typeof record.email !== 'string' || !record.email.includes('@')) {
      throw new Error(`A local account needs an e-mail address, got ${JSON.stringify(record.email)}`);
    }
    return {
      email: record.email,
      name: typeof record.name === 'string' ? record.name : undefined,
      password: typeof record.password === 'string' ? record.password : undefined,
      magicLink: record.magicLink !== false,
    };
  });
}

/**
 * Reads the local sign-in server's build settings: VITE_QUORVANTIS_LOCAL_AUTH ("true" turns it on),
 * _SERVER_NAME, _FEATURES and _OAUTH_PROVIDERS (comma lists; only the listed features are on) and
 * _ACCOUNTS (the seeded accounts, a JSON list).
 */
export function readLocalAuthSettings(env: Record<string, unknown> | undefined): LocalAuthSettings {
  const setting = (name: string) => env?.[`VITE_QUORVANTIS_LOCAL_AUTH${name}`];
  const enabled = String(setting('') ?? '').trim() === 'true';
  return {
    enabled,
    config: {
      serverName: String(setting('_SERVER_NAME') ?? '').trim() || 'Local Server',
      version: APP_VERSION,
      type: 'Quorvantis',
      features: list(setting('_FEATURES')),
      oauthProviders: list(setting('_OAUTH_PROVIDERS')),
      credentialsRequirement: { password: { minLength: 8, maxLength: 32 } },
    },
    accounts: enabled ? accounts(setting('_ACCOUNTS')) : [],
  };
}

/** This build's settings. */
export function buildLocalAuthSettings(): LocalAuthSettings {
  return readLocalAuthSettings(import.meta.env as Record<string, unknown> | undefined);
}
