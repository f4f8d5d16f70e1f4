// Deliberately breaks the layer rule once (the server); the protocol is allowed.
import { DEVICE_TOKEN_SCHEME } from '../protocol/index';
import { serverName } from '../server/index';

export const header = `${DEVICE_TOKEN_SCHEME} ${serverName}`;
