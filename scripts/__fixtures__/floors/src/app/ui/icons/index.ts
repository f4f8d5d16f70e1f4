export const PageIcon = 'page';
