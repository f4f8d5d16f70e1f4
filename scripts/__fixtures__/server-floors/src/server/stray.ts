// Outside every floor, where no floor rule would see it.
export const stray = 'stray';
