import { aiDrawings } from './ai';
import { arrowDrawings } from './arrows';
import { blockDrawings } from './blocks';
import { databaseDrawings } from './database';
import { docDrawings } from './docs';
import { fileTypeDrawings } from './file-types';
import { generalDrawings } from './general';
import { mediaDrawings } from './media';
import { serviceDrawings } from './services';
import { shellDrawings } from './shell';
import { whiteboardDrawings } from './whiteboard';

const all = {
  ...generalDrawings,
  ...arrowDrawings,
  ...docDrawings,
  ...blockDrawings,
  ...whiteboardDrawings,
  ...databaseDrawings,
  ...aiDrawings,
  ...fileTypeDrawings,
  ...shellDrawings,
  ...serviceDrawings,
  ...mediaDrawings,
};

/** The name of an icon of the set, such as "LinkIcon". */
export type IconName = keyof typeof all;

/** Every icon's drawing, by name: the SVG content that both forms place inside the icon frame. */
export const iconDrawings: Readonly<Record<IconName, string>> = Object.freeze(all);

/** The names of the set, in a stable order. */
export const iconNames: readonly IconName[] = Object.freeze(Object.keys(all) as IconName[]);
