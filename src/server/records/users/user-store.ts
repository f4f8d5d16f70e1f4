import { randomUUID } from 'node:crypto';
import { z } from 'zod';

import type { Queryable } from '../../base/sql';
import { ServerError } from '../../base/errors';

/** The settings every account has, with their defaults. */
export const DEFAULT_USER_SETTINGS = { receiveInvitationEmail: true, receiveMentionEmail: true, receiveCommentEmail: true };

/** An account's settings, each a boolean. */
export type UserSettings = typeof DEFAULT_USER_SETTINGS;

/** An account as the server keeps it. */
export interface UserRecord {
  id: string;
  email: string;
  name: string;
  avatarKey: string | null;
  passwordHash: string | null;
  emailVerified: boolean;
  features: string[];
  settings: UserSettings;
  createdAt: Date;
}

interface UserRow {
  id: string;
  email: string;
  name: string;
  avatar_key: string | null;
  password_hash: string | null;
  email_verified: boolean;
  features: string[];
  settings: Partial<UserSettings>;
  created_at: Date | string;
}

function fromRow(row: UserRow): UserRecord {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    avatarKey: row.avatar_key,
    passwordHash: row.password_hash,
    emailVerified: row.email_verified,
    features: row.features,
    settings: { ...DEFAULT_USER_SETTINGS, ...row.settings },
    createdAt: new Date(row.created_at),
  };
}

const CONTROL = /\p{Cc}/u;

/** An e-mail address as stored: trimmed, lower-cased, at most 254 characters; anything else is "BAD_REQUEST". */
export function normaliseEmail(value: unknown): string {
  const email = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (email.length === 0 || email.length > 254 || !z.email().safeParse(email).success)
    throw new ServerError('BAD_REQUEST', 'The e-mail address is not valid.');
  return email;
}

/** A display name: 1 to 64 characters of text without control characters. */
export function checkName(value: unknown): string {
  const name = typeof value === 'string' ? value.trim() : '';
  if (name.length === 0 || [...name].length > 64 || CONTROL.test(name))
    throw new ServerError('BAD_REQUEST', 'A name has 1 to 64 characters and no control characters.');
  return name;
}

const COLUMNS = 'id, email, name, avatar_key, password_hash, email_verified, features, settings, created_at';

/** Reads and writes accounts; every value is a bound parameter. */
export class UserStore {
  constructor(private readonly db: Queryable) {}

  async byId(id: string): Promise<UserRecord | null> {
    const { rows } = await this.db.query<UserRow>(`SELECT ${COLUMNS} FROM users WHERE id = $1`, [id]);
    return rows[0] ? fromRow(rows[0]) : null;
  }

  async byEmail(email: string): Promise<UserRecord | null> {
    const { rows } = await this.db.query<UserRow>(`SELECT ${COLUMNS} FROM users WHERE email = $1`, [email]);
    return rows[0] ? fromRow(rows[0]) : null;
  }

  async list(): Promise<UserRecord[]> {
    const { rows } = await this.db.query<UserRow>(`SELECT ${COLUMNS} FROM users ORDER BY created_at, email`);
    return rows.map(fromRow);
  }

  async create(input: {
    email: string;
    name?: string;
    passwordHash?: string | null;
    emailVerified?: boolean;
    features?: string[];
  }): Promise<UserRecord> {
    const email = normaliseEmail(input.email);
    const name = checkName(input.name ?? email.split('@')[0]);
    const { rows } = await this.db.query<UserRow>(
      `INSERT INTO users (id, email, name, password_hash, email_verified, features) VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT (email) DO NOTHING RETURNING ${COLUMNS}`,
      [randomUUID(), email, name, input.passwordHash ?? null, input.emailVerified ?? false, input.features ?? []],
    );
    if (!rows[0]) throw new ServerError('BAD_REQUEST', `An account for ${email} exists already.`);
    return fromRow(rows[0]);
  }

  /** Changes an account's name, settings or verified flag; answers the account as stored. */
  async update(id: string, changes: { name?: string; settings?: UserSettings; emailVerified?: boolean }): Promise<UserRecord> {
    const { rows } = await this.db.query<UserRow>(
      `UPDATE users SET name = COALESCE($2, name), settings = COALESCE($3::jsonb, settings), email_verified = COALESCE($4, email_verified) WHERE id = $1 RETURNING ${COLUMNS}`,
      [id, changes.name ?? null, changes.settings ? JSON.stringify(changes.settings) : null, changes.emailVerified ?? null],
    );
    if (!rows[0]) throw new ServerError('NOT_FOUND', 'The account no longer exists.');
    return fromRow(rows[0]);
  }

  async setAvatar(id: string, key: string | null): Promise<UserRecord> {
    const { rows } = await this.db.query<UserRow>(`UPDATE users SET avatar_key = $2 WHERE id = $1 RETURNING ${COLUMNS}`, [id, key]);
    if (!rows[0]) throw new ServerError('NOT_FOUND', 'The account no longer exists.');
    return fromRow(rows[0]);
  }

  /** Whether an account shows the avatar of this key. */
  async avatarInUse(key: string): Promise<boolean> {
    const { rows } = await this.db.query('SELECT 1 FROM users WHERE avatar_key = $1 LIMIT 1', [key]);
    return rows.length > 0;
  }

  /** Deletes an account; its sessions and tokens go with it. Returns the digests of the sessions it had. */
  async delete(id: string): Promise<string[]> {
    const { rows } = await this.db.query<{ digest: string }>('SELECT digest FROM sessions WHERE user_id = $1', [id]);
    await this.db.query('DELETE FROM users WHERE id = $1', [id]);
    return rows.map((row) => row.digest);
  }

  /** Whether any account holds the feature `Admin`: the server counts as set up once one does. */
  async hasAdmin(): Promise<boolean> {
    const { rows } = await this.db.query("SELECT 1 FROM users WHERE 'Admin' = ANY(features) LIMIT 1");
    return rows.length > 0;
  }
}

/** What the sign-in answers and the session reads: never the hash. */
export function sessionUser(user: UserRecord): {
  id: string;
  email: string;
  name: string;
  avatarUrl: string | null;
  hasPassword: boolean;
  emailVerified: boolean;
} {
  return {
    id: user.id,
    email: user.email,
    name: user.name,
    avatarUrl: user.avatarKey ? `/api/avatars/${user.avatarKey}` : null,
    hasPassword: user.passwordHash !== null,
    emailVerified: user.emailVerified,
  };
}
