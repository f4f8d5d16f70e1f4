export const errorName = 'BAD_REQUEST';
