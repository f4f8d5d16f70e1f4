/** Blocks whose selected ranges a text selection formats. */
export const textFormatFlavours: readonly string[] = ['quorvantis:paragraph', 'quorvantis:list', 'quorvantis:code'];

/** Blocks whose whole text a block selection formats. */
export const blockFormatFlavours: readonly string[] = ['quorvantis:paragraph', 'quorvantis:list', 'quorvantis:code'];

/** Blocks whose cell editors a native browser selection formats; they hold no text selection of the editor. */
export const nativeFormatFlavours: readonly string[] = ['quorvantis:database', 'quorvantis:table'];
