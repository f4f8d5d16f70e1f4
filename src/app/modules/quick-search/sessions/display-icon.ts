import type { DocDisplayIcon, DocIconComponent } from '@app/modules/doc-display-meta';

/** A display icon asked for without the "lit" option, which is always a screen component. */
export const componentIcon = (icon: DocDisplayIcon): DocIconComponent => icon as DocIconComponent;
