export const std = 'std';
