import type { NoteBlockModel } from '@editor/model';
import { ConfigExtensionFactory } from '@framework/extension';
import type { StdScope } from '@framework/extension';
import type { TemplateResult, nothing } from 'lit';

export interface NoteConfigContext {
  note: NoteBlockModel;
  std: StdScope;
}

/** How the app shapes notes; every field is optional and absent without a registration. */
export interface NoteConfig {
  edgelessNoteHeader?: (context: NoteConfigContext) => TemplateResult | typeof nothing;
  pageBlockTitle?: (context: NoteConfigContext) => TemplateResult | typeof nothing;
  /** True when it moved the whiteboard viewport to the page block note itself. */
  pageBlockViewportFitAnimation?: (context: NoteConfigContext) => boolean;
}

/** Sets the note configuration of an editor; read with `getOptional(NoteConfigExtension.identifier)`. */
export const NoteConfigExtension = ConfigExtensionFactory<NoteConfig>('quorvantis:note');
