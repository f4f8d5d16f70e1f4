export const useThing = 'hook';
