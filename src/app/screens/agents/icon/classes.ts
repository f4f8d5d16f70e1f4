/** Class names joined, the absent ones left out. */
export const classes = (...names: (string | undefined)[]): string => names.filter((name) => !!name).join(' ');
