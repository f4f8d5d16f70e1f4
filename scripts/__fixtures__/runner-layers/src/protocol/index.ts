export const DEVICE_TOKEN_SCHEME = 'Device';
