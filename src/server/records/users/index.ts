// Public names of this module.
export { hashPassword, PASSWORD_LIMITS, verifyPassword } from './password';
export { checkName, DEFAULT_USER_SETTINGS, normaliseEmail, sessionUser, UserStore } from './user-store';
export type { UserRecord, UserSettings } from './user-store';
