export const serverError = 'server error';
