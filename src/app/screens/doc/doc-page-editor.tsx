import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { DocService } from '@app/modules/docs';
import { EditorService } from '@app/modules/editor';
import type { EditorContainer } from '@app/modules/editor-host';
import { StrandworkEditor } from '@app/modules/editor-host';
import { EditorSettingReader } from '@app/modules/editor-setting';
import { BacklinkPreviewRendererContext, PlainBacklinkPreview, type BacklinkPreviewRendererProps } from '@app/screens/bi-directional-link-panel';
import type { DisposableMember } from '@framework/global';
import { lazy, Suspense, useLayoutEffect, useMemo, type ReactNode } from 'react';

import * as styles from './doc-page.css';

// The answer renderer brings an editor of its own: it comes with the first backlink shown, the plain text meanwhile.
const BacklinkTextPreview = lazy(() => import('./backlink-text-preview').then((module) => ({ default: module.BacklinkTextPreview })));

function LazyBacklinkTextPreview(props: BacklinkPreviewRendererProps) {
  return (
    <Suspense fallback={<PlainBacklinkPreview {...props} />}>
      <BacklinkTextPreview {...props} />
    </Suspense>
  );
}

export interface DocPageEditorProps {
  onLoad?: (container: EditorContainer) => DisposableMember | void;
  readonly?: boolean;
  sharedCommentable?: boolean;
  /** The doc info row of the page; left out while the editor setting `displayDocInfo` is off. */
  docInfo?: ReactNode;
}

// Only a picture address may be shown; anything else in a synced meta field is ignored.
function headerImageOf(meta: unknown): string | null {
  const value = (meta as { headerImage?: unknown } | undefined)?.headerImage;
  return typeof value === 'string' && /^(https?:|blob:|data:image\/)/i.test(value) ? value : null;
}

/** The doc of the surrounding doc and editor scopes, in its editor, with the header picture above it. */
export function DocPageEditor({ onLoad, readonly, sharedCommentable, docInfo }: DocPageEditorProps) {
  const editor = useService(EditorService).editor;
  const doc = useService(DocService).doc;
  const settings = useServiceOptional(EditorSettingReader);
  const mode = useLiveData(editor.mode$);
  const defaultOpenProperty = useLiveData(editor.defaultOpenProperty$);
  // Only the fields shown here: the meta's updated date changes while the user types, and a commit of
  // this screen then makes React read the selection out of the whole editable page.
  const headerImage = useLiveData(useMemo(() => doc.meta$.selector(headerImageOf), [doc]));
  const pageWidth = useLiveData(useMemo(() => doc.properties$.selector((properties) => properties.pageWidth), [doc]));
  const editorSettings = useLiveData(settings?.editorSetting.settings$ ?? null);
  const fullWidthSetting = editorSettings?.fullWidthLayout ?? false;
  const displayDocInfo = editorSettings?.displayDocInfo ?? true;
  const store = doc.strandworkDoc;

  useLayoutEffect(() => {
    store.readonly = readonly ?? false;
  }, [store, readonly]);

  const fullWidth = pageWidth ? pageWidth === 'fullWidth' : fullWidthSetting;
  const shared = editor.isSharedMode;

  return (
    <>
      {headerImage && mode !== 'edgeless' ? (
        <img className={styles.headerImage} src={headerImage} alt="Document header" data-testid="doc-header-image" />
      ) : null}
      <BacklinkPreviewRendererContext.Provider value={LazyBacklinkTextPreview}>
        <StrandworkEditor
          className={[styles.editor, !shared && fullWidth ? 'full-screen' : '', shared ? 'is-public' : ''].filter(Boolean).join(' ')}
          mode={mode}
          defaultOpenProperty={defaultOpenProperty}
          page={store}
          shared={shared}
          sharedCommentable={sharedCommentable}
          readonly={readonly}
          onEditorReady={onLoad}
          docInfo={displayDocInfo && !shared ? docInfo : undefined}
        />
      </BacklinkPreviewRendererContext.Provider>
    </>
  );
}
