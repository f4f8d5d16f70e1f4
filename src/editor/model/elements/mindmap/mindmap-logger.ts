import { logger } from '../../logger';

/** The logger of the mindmap element: "[model:mindmap] …". */
export const mindmapLogger = logger.child('mindmap');
