import { fetchRemoteFilesSetting, useLiveData, useServiceOptional } from '@app/infra';
import { DocModeRegistryService } from '@app/modules/doc-modes';
import { DocsService } from '@app/modules/docs';
import type { DocModeEditorProps } from '@app/modules/doc-modes';
import { EditorSettingReader } from '@app/modules/editor-setting';
import { LinkCardService } from '@app/modules/integrations';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { DisposableGroup } from '@framework/global';
import type { Store } from '@framework/store';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ComponentType } from 'react';
import { PageModeEditor } from '../doc-editor/page-mode-editor';
import { clickBlank } from './blank-click';
import { exposeCurrentEditor } from './current-editor';
import { createEditorContainer } from './editor-container';
import type { ModeEditorElement } from './editor-container';
import * as styles from './editor-screen.css';
import { EditorScreenEnvironmentContext } from './editor-screen-environment';
import { applyFetchRemoteFilesSetting } from './fetch-remote-files-setup';
import { applyImageProxy } from './image-proxy-setup';
import { installMiddleClickGuard } from './middle-click-guard';
import { CarriedSelection } from './carried-selection';
import { EditorLoading } from './editor-loading';
import { prefetchEditingGroupsWhenIdle, useViewGroups } from './use-view-groups';
import { showsLoadingView } from '../view-extensions/block-loading-placeholder';
import type { StrandworkEditorProps } from './strandwork-editor-props';
import { logger } from '../logger';

// The page editor's ref takes its own element type; the wrapper hands every mode editor an element ref.
const pageModeEditor = PageModeEditor as ComponentType<DocModeEditorProps>;

/**
 * The editor of a doc in its mode, inside the editor's container div: builds the container object
 * the app reaches the editor through, hands it to `onEditorReady` once the editor has rendered,
 * and handles blank clicks, middle-click paste, the image proxy and whether pastes download web images.
 */
export function EditorWrapper(props: StrandworkEditorProps) {
  const {
    mode,
    page,
    className,
    style,
    shared = false,
    sharedCommentable = false,
    readonly = false,
    onEditorReady,
    defaultOpenProperty,
    docInfo,
    ...divProps
  } = props;
  const environment = useContext(EditorScreenEnvironmentContext);
  const modes = useLiveData(useServiceOptional(DocModeRegistryService)?.modes$);
  const settings = useLiveData(useServiceOptional(EditorSettingReader)?.editorSetting.settings$);
  const enableMiddleClickPaste = settings?.enableMiddleClickPaste ?? false;
  const linkCard = useServiceOptional(LinkCardService);
  const rtl = useLiveData(useServiceOptional(FeatureFlagService)?.flags.enable_editor_rtl.$) === true;

  // Without a registry only the built-in page mode exists.
  const entry = modes?.find((candidate) => candidate.id === mode);
  const resolvedMode = entry?.id ?? 'page';
  const ModeEditor = entry?.editor ?? pageModeEditor;

  // The code the mode's editor and the doc's blocks need (the whiteboard's, the database's) is fetched before
  // the editor is built.
  const docs = useServiceOptional(DocsService);
  const views = useViewGroups(ModeEditor, page, (id) => docs?.list.getPrimaryMode(id));

  useEffect(() => {
    if (!views.ready || readonly || shared) return;
    return prefetchEditingGroupsWhenIdle();
  }, [views.ready, readonly, shared]);

  const [origin, setOrigin] = useState<HTMLDivElement | null>(null);
  const editorElement = useRef<ModeEditorElement | null>(null);
  const titleElement = useRef<HTMLElement | null>(null);
  const onEditorElement = useCallback((element: HTMLElement | null) => {
    editorElement.current = element;
  }, []);

  const container = useMemo(
    () =>
      origin && views.ready
        ? createEditorContainer({
            page,
            mode: resolvedMode,
            origin,
            editor: () => editorElement.current,
            docTitle: () => titleElement.current,
          })
        : null,
    // A new generation is a new editor, which the caller's `onEditorReady` sees again.
    [origin, page, resolvedMode, views.ready, views.generation],
  );

  const onClickBlank = useCallback(() => clickBlank(container?.std ?? null, page, { shared, readonly }), [container, page, shared, readonly]);

  useEffect(() => {
    if (!origin) return;
    return installMiddleClickGuard(origin, environment.platform, enableMiddleClickPaste);
  }, [origin, environment.platform, enableMiddleClickPaste]);

  const { devBuild } = environment;
  // The last editor built: another of the same doc and mode is a rebuild with code that came in, which takes
  // over the selection of the one before.
  const lastBuilt = useRef<{ container: object; page: Store; mode: string } | null>(null);
  const [carried] = useState(() => new CarriedSelection());
  useEffect(() => {
    if (!container) return;
    let cleanedUp = false;
    const group = new DisposableGroup();
    const last = lastBuilt.current;
    const rebuilt = !!last && last.container !== container && last.page === page && last.mode === resolvedMode;
    lastBuilt.current = { container, page, mode: resolvedMode };
    exposeCurrentEditor(container, devBuild);
    container.updateComplete.then(
      () => {
        if (cleanedUp) return;
        // The std exists once the editor has rendered; the caller's hook runs after this, so a URL it sets wins.
        const std = container.std;
        if (std) {
          if (rebuilt) carried.reapply(std);
          group.add(carried.follow(std, (flavour) => showsLoadingView(std, flavour)));
        }
        const undoProxy = linkCard && std ? applyImageProxy(std, page, linkCard.baseUrl) : null;
        if (undoProxy) group.add(undoProxy);
        if (std) group.add(applyFetchRemoteFilesSetting(std, fetchRemoteFilesSetting));
        try {
          const disposer = onEditorReady?.(container);
          if (disposer) group.add(disposer);
        } catch (error) {
          logger.error('onEditorReady failed', error);
        }
      },
      (error: unknown) => logger.error('Error updating editor', error),
    );
    return () => {
      cleanedUp = true;
      group.dispose();
    };
  }, [container, onEditorReady, page, resolvedMode, linkCard, devBuild, carried]);

  return (
    <div
      {...divProps}
      ref={setOrigin}
      data-testid={`editor-${page.id}`}
      dir={rtl ? 'rtl' : 'ltr'}
      className={[`editor-wrapper`, `${resolvedMode}-mode`, styles.editorContainer, className].filter(Boolean).join(' ')}
      style={style}
      data-quorvantis-editor-container
    >
      {views.ready ? (
        <ModeEditor
          key={views.generation}
          ref={onEditorElement}
          shared={shared}
          sharedCommentable={sharedCommentable}
          page={page}
          readonly={readonly}
          titleRef={titleElement}
          onClickBlank={onClickBlank}
          defaultOpenProperty={defaultOpenProperty}
          docInfo={docInfo}
        />
      ) : (
        <EditorLoading longerLoading={views.failed} />
      )}
    </div>
  );
}
