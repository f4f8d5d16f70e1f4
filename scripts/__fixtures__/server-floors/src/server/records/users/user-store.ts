export const userStore = 'users';
