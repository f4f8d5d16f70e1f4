import { BlockService } from '@framework/extension';
import { Subject } from 'rxjs';

/** The mini mind-map editor's page service: asks the surface view to fit the mind map into the box again. */
export class MindmapService extends BlockService {
  static override readonly flavour = 'quorvantis:page';

  /** Emits each time the mind map should be centred. */
  readonly requestCenter = new Subject<void>();

  /** Asks for the mind map to be centred. */
  center(): void {
    this.requestCenter.next();
  }
}
