import { createServiceIdentifier, type Container } from '@framework/global';
import type { ReferenceParams } from '@editor/model';
import type { EditorHost } from '@framework/std';
import { Subject } from 'rxjs';

/** How a clicked doc link asks to be opened. */
export type DocLinkOpenMode = 'open-in-active-view' | 'open-in-new-view' | 'open-in-new-tab' | 'open-in-center-peek' | (string & {});

/** A click on a link to a doc of the workspace, told apart by the editor host it came from. */
export interface DocLinkClickedEvent {
  pageId: string;
  params?: ReferenceParams;
  title?: string;
  description?: string;
  openMode?: DocLinkOpenMode;
  event?: MouseEvent;
  host: EditorHost;
}

/** The one stream into which reference nodes, links to the app's docs and embeds report clicks. */
export interface RefNodeSlots {
  docLinkClicked: Subject<DocLinkClickedEvent>;
}

export const QuorvantisRefNodeSlots = createServiceIdentifier<RefNodeSlots>('QuorvantisRefNodeSlots');

// One record for the whole program: the doc page follows clicks of every editor through one subscription.
const programSlots: RefNodeSlots = { docLinkClicked: new Subject<DocLinkClickedEvent>() };

/** Registers the program-wide slots record in an editor's container. */
export const RefNodeSlotsExtension = {
  setup(di: Container): void {
    di.addValue(QuorvantisRefNodeSlots, programSlots);
  },
};
