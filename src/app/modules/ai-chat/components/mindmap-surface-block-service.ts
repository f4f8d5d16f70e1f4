import { BlockService } from '@framework/extension';

/** The mini mind-map editor's surface service; the surface view does all the work. */
export class MindmapSurfaceBlockService extends BlockService {
  static override readonly flavour = 'quorvantis:surface';
}
