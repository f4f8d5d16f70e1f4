export const pageName = 'page';
