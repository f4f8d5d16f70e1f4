import { hashPassword, PASSWORD_LIMITS, UserStore } from '../../records/users';
import { openDatabase, runMigrations } from '../../records/database';
import type { ServerSettings } from '../../base/settings';

/** A command line the operator got wrong: the message says how to write it. */
export class UsageError extends Error {
  override readonly name = 'UsageError';
}

const USAGE = 'usage: user add <email> [--name NAME] [--admin] [--password-stdin] | user list';

interface AddOptions {
  email: string;
  name?: string;
  admin: boolean;
  passwordStdin: boolean;
}

/** Reads "add <email> [--name N] [--admin] [--password-stdin]" or "list". */
export function parseUserCommand(args: string[]): { command: 'list' } | ({ command: 'add' } & AddOptions) {
  const [command, ...rest] = args;
  if (command === 'list' && rest.length === 0) return { command: 'list' };
  if (command !== 'add') throw new UsageError(USAGE);
  const options: AddOptions = { email: '', admin: false, passwordStdin: false };
  for (let index = 0; index < rest.length; index++) {
    const arg = rest[index];
    if (arg === '--admin') options.admin = true;
    else if (arg === '--password-stdin') options.passwordStdin = true;
    else if (arg === '--name' && rest[index + 1] !== undefined) options.name = rest[++index];
    else if (!arg.startsWith('--') && !options.email) options.email = arg;
    else throw new UsageError(`unknown argument "${arg}"; ${USAGE}`);
  }
  if (!options.email) throw new UsageError(USAGE);
  return { command: 'add', ...options };
}

async function readAll(input: NodeJS.ReadableStream): Promise<string> {
  let text = '';
  for await (const chunk of input) text += chunk.toString();
  return text;
}

/** Runs an operator's account command against the server's database; returns what to print. */
export async function runUserCommand(settings: ServerSettings, args: string[], input: NodeJS.ReadableStream = process.stdin): Promise<string> {
  const parsed = parseUserCommand(args);
  let passwordHash: string | null = null;
  if (parsed.command === 'add' && parsed.passwordStdin) {
    // One line: the password, without its line ending.
    const password = (await readAll(input)).replace(/\r?\n$/, '');
    if (password.length < PASSWORD_LIMITS.minLength || password.length > PASSWORD_LIMITS.maxLength) {
      throw new UsageError(`a password has ${PASSWORD_LIMITS.minLength} to ${PASSWORD_LIMITS.maxLength} characters`);
    }
    passwordHash = await hashPassword(password);
  }
  const db = await openDatabase(settings);
  try {
    await runMigrations(db);
    const users = new UserStore(db);
    if (parsed.command === 'list') {
      const all = await users.list();
      return all.map((user) => [user.email, user.name, user.features.join(',') || '-', user.createdAt.toISOString()].join('\t')).join('\n');
    }
    const user = await users.create({
      email: parsed.email,
      name: parsed.name,
      passwordHash,
      emailVerified: true,
      features: parsed.admin ? ['Admin'] : [],
    });
    return `added ${user.email} (${user.id})${parsed.admin ? ' as admin' : ''}`;
  } finally {
    await db.close();
  }
}
