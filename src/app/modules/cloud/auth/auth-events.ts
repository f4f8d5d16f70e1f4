import { createEvent } from '@app/infra';
import type { AuthAccountInfo } from '../cloud-services';

/** A server scope's account was signed in (also when one account replaces another). */
export const AccountLoggedIn = createEvent<AuthAccountInfo>('AccountLoggedIn');
/** A server scope's account was signed out. */
export const AccountLoggedOut = createEvent<null>('AccountLoggedOut');
/** A server scope's account changed: signed in, out, or its profile. */
export const AccountChanged = createEvent<AuthAccountInfo | null>('AccountChanged');
