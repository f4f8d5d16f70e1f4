import type { DocSettings } from '../../records/doc-permissions';

/** The parts of a doc's settings that a public reader sees. */
export type ShareState = Pick<DocSettings, 'public' | 'mode' | 'defaultRole' | 'publicRole'>;

/** The share state of a doc's settings, as "doc.share-state" carries it. */
export const shareState = (settings: DocSettings): ShareState => ({
  public: settings.public,
  mode: settings.mode,
  defaultRole: settings.defaultRole,
  publicRole: settings.publicRole,
});
