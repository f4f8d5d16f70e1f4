import { FrameworkRoot, useLiveData, useService } from '@app/infra';
import { JournalService } from '@app/modules/journal';
import type { ReactToLit } from '@app/ui';
import { EmbedSyncedDocConfigExtension } from '@editor/blocks/embed-doc';
import type { EmbedSyncedDocConfig } from '@editor/blocks/embed-doc';
import { NoteConfigExtension } from '@editor/blocks/note';
import type { NoteConfig } from '@editor/blocks/note';
import { EmbedSyncedDocModel } from '@editor/model';
import type { Store } from '@framework/store';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { html, nothing } from 'lit';
import type { ReactNode } from 'react';
import { useContext } from 'react';
import { z } from 'zod';
import { PageTitleSlotContext } from '../../doc-editor/page-title-slot';
import { frameworkOptionSchema } from '../../view-extensions/framework-option';
import type { EdgelessBlockHeaderOptions } from '../../view-extensions/view-provider-sources';
import { PageBlockHeader } from './page-block-header';
import { pageBlockViewportFit } from './page-block-viewport-fit';
import { SyncedDocHeader } from './synced-doc-header';

const HeaderOptionsSchema = z.object({
  framework: frameworkOptionSchema.unwrap(),
  isInPeekView: z.boolean(),
  reactToLit: z.custom<ReactToLit>((value) => typeof value === 'function', { message: 'expected the portal bridge' }),
});

/**
 * A journal's title line above its page-block note. The line itself belongs to the journal screens,
 * which hand it to the editors through the title slot; a journal shown where no slot is given
 * keeps the title row empty rather than an editable title that would rename the journal.
 */
function JournalPageBlockTitle({ page }: { page: Store }) {
  const TitleSlot = useContext(PageTitleSlotContext);
  const date = useLiveData(useService(JournalService).journalDate$(page.id));
  if (!date || !TitleSlot) return null;
  return <TitleSlot page={page}>{null}</TitleSlot>;
}

/** The note configuration: the page-block note's header and title, and its first-view fit outside the peek view. */
export function blockHeaderNoteConfig({ framework, isInPeekView, reactToLit }: EdgelessBlockHeaderOptions): NoteConfig {
  const inFramework = (node: ReactNode) => reactToLit(<FrameworkRoot framework={framework}>{node}</FrameworkRoot>, true);
  return {
    edgelessNoteHeader: ({ note, std }) => inFramework(<PageBlockHeader note={note} std={std} />),
    pageBlockTitle: ({ note }) => {
      const doc = note.store;
      const journal = framework.getOptional(JournalService)?.journalDate$(doc.id).value;
      if (journal) return inFramework(<JournalPageBlockTitle page={doc} />);
      return html`<doc-title .doc=${doc}></doc-title>`;
    },
    ...(isInPeekView ? {} : { pageBlockViewportFitAnimation: pageBlockViewportFit }),
  };
}

/** The synced-doc configuration: the header a synced doc shows on the whiteboard. */
export function blockHeaderSyncedDocConfig({ framework, reactToLit }: EdgelessBlockHeaderOptions): Partial<EmbedSyncedDocConfig> {
  return {
    edgelessHeader: ({ model, std }) => {
      if (!(model instanceof EmbedSyncedDocModel)) return html`${nothing}`;
      return reactToLit(
        <FrameworkRoot framework={framework}>
          <SyncedDocHeader model={model} std={std} />
        </FrameworkRoot>,
        true,
      );
    },
  };
}

/** The app's headers of the page-block note and of synced docs on the whiteboard, with the page-block fit. */
export class EdgelessBlockHeaderConfigViewExtension extends ViewExtensionProvider<EdgelessBlockHeaderOptions> {
  override name = 'header-config-view';

  constructor() {
    super();
    this.schema = HeaderOptionsSchema;
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: EdgelessBlockHeaderOptions): void {
    super.setup(context, options);
    if (!options) return;
    context.register(NoteConfigExtension(blockHeaderNoteConfig(options)));
    context.register(EmbedSyncedDocConfigExtension(blockHeaderSyncedDocConfig(options)));
  }
}
