export const appName = 'app';
