export const lifecycle = 'startup';
