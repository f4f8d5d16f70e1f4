import { ConfigExtensionFactory } from '@framework/extension';
import type { BlockStdScope } from '@framework/std';
import type { BlockModel } from '@framework/store';
import type { TemplateResult } from 'lit';

export const SYNCED_DOC_FLAVOUR = 'quorvantis:embed-synced-doc';

export interface EmbedSyncedDocConfig {
  /** The header a synced doc standing on the canvas shows above itself. */
  edgelessHeader: (context: { model: BlockModel; std: BlockStdScope }) => TemplateResult;
}

export const EmbedSyncedDocConfigExtension = ConfigExtensionFactory<Partial<EmbedSyncedDocConfig>>(SYNCED_DOC_FLAVOUR);
