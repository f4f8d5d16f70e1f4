export const serverName = 'server';
