/** Whether a paragraph type is a heading: its name starts with "h". */
export const isHeadingType = (type: string): boolean => type.startsWith('h');

/** The number after the "h" of a heading type; NaN when none follows. */
export const headingNumber = (type: string): number => Number.parseInt(type.slice(1), 10);
