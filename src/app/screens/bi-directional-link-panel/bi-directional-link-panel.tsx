import { useFramework, useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { useEnableAI } from '@app/modules/cloud';
import { DocLinksService } from '@app/modules/doc-links';
import type { Backlink } from '@app/modules/doc-links';
import { DocService } from '@app/modules/docs';
import { ReferenceRendererExtension, getViewProvider } from '@app/modules/editor-host';
import type { ReferenceRenderer } from '@app/modules/editor-host';
import { isSharedModeWorkspace } from '@app/modules/permissions';
import { WorkbenchLink, toDocLinkSearchParams } from '@app/modules/workbench';
import { Button, Divider, Skeleton, observeIntersection, useWebComponentPortals } from '@app/ui';
import { ToggleDownIcon } from '@app/ui/icons';
import { WorkspaceService } from '@app/workspace';
import type { Container, ExtensionType } from '@framework/global';
import type { TransformerMiddleware } from '@framework/store';
import * as Collapsible from '@radix-ui/react-collapsible';
import { Fragment, useContext, useEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import { useGuard } from '../hooks';
import { DocReferenceLink, SharedDocReferenceLink } from '../doc-reference';
import { useBiDirectionalLinkPanelCollapseState } from './collapse-state';
import { BacklinkPreviewRendererContext } from './backlink-preview-renderer';
import type { BacklinkTextRendererOptions } from './backlink-preview-renderer';
import * as styles from './bi-directional-link-panel.css';

/** The backlinks of one linking doc, titled like its first backlink. */
export interface BacklinkGroup {
  docId: string;
  title: string;
  links: Backlink[];
}

/** Groups backlinks by linking doc, the groups in the order their docs first occur. */
export function groupBacklinks(backlinks: readonly Backlink[]): BacklinkGroup[] {
  const groups = new Map<string, BacklinkGroup>();
  for (const backlink of backlinks) {
    const group = groups.get(backlink.docId);
    if (group) group.links.push(backlink);
    else groups.set(backlink.docId, { docId: backlink.docId, title: backlink.title, links: [backlink] });
  }
  return [...groups.values()];
}

const DATABASE_FLAVOUR = 'quorvantis:database';

/** Where a backlink's preview leads: its doc in its mode, at the block (the database or note it sits in). */
export function backlinkTarget(backlink: Backlink): { mode: 'page' | 'edgeless'; blockId: string } {
  const mode = backlink.displayMode === 'edgeless' ? 'edgeless' : 'page';
  if (backlink.parentFlavour === DATABASE_FLAVOUR && backlink.parentBlockId) return { mode, blockId: backlink.parentBlockId };
  if (mode === 'edgeless' && backlink.noteBlockId) return { mode, blockId: backlink.noteBlockId };
  return { mode, blockId: backlink.blockId };
}

const toggleTracked = (wasOpen: boolean) => track.doc.biDirectionalLinksPanel.$.toggle({ type: wasOpen ? 'collapse' : 'expand' });

/**
 * Shows doc references inside a preview as the app's doc links (the shared variant in a shared-mode
 * workspace); a run whose page id is not a non-empty text, written by anyone, shows an empty span.
 */
export function docLinkReferenceRenderer(shared: boolean, docCollection: { id: string }): ReferenceRenderer {
  return (reference) => {
    const info = (reference as { referenceInfo?: { pageId?: unknown; params?: Record<string, unknown> } }).referenceInfo;
    const pageId = info?.pageId;
    if (typeof pageId !== 'string' || !pageId) return <span />;
    const params = toDocLinkSearchParams(info?.params);
    const paramProps = params ? { params } : {};
    return shared ? (
      <SharedDocReferenceLink pageId={pageId} docCollection={docCollection} {...paramProps} />
    ) : (
      <DocReferenceLink pageId={pageId} {...paramProps} />
    );
  };
}

function useReferenceRenderer(): ReferenceRenderer {
  const workspace = useService(WorkspaceService).workspace;
  const shared = isSharedModeWorkspace(workspace);
  return useMemo(() => docLinkReferenceRenderer(shared, workspace.docCollection), [shared, workspace]);
}

/** The previews of the backlinks of one linking doc, or the no-access text while it may not be read. */
export function BacklinkPreviews({ linkGroup, textRendererOptions }: { linkGroup: BacklinkGroup; textRendererOptions: BacklinkTextRendererOptions }) {
  const t = useI18n();
  const canRead = useGuard('Doc_Read', linkGroup.docId);
  const Renderer = useContext(BacklinkPreviewRendererContext);
  if (canRead !== true) return <div className={styles.noAccess}>{t.t('com.quorvantis.share-menu.option.permission.no-access')}</div>;
  return (
    <>
      {linkGroup.links.map((backlink) => {
        if (!backlink.markdownPreview) return null;
        const { mode, blockId } = backlinkTarget(backlink);
        const params = new URLSearchParams({ mode, blockIds: blockId });
        const onNavigate = () => track.doc.biDirectionalLinksPanel.backlinkPreview.navigate();
        // A whiteboard element outside any note has no text to preview: the doc link itself leads there, as one
        // anchor may not hold another.
        if (mode === 'edgeless' && !backlink.noteBlockId) {
          return (
            <div key={backlink.blockId} className={styles.preview} data-testid="backlink-preview">
              [Edgeless]
              <DocReferenceLink pageId={linkGroup.docId} params={params} onClick={onNavigate} />
            </div>
          );
        }
        return (
          <WorkbenchLink
            key={backlink.blockId}
            to={`/${linkGroup.docId}?${params.toString()}`}
            className={styles.preview}
            data-testid="backlink-preview"
            onClick={onNavigate}
          >
            <Renderer answer={backlink.markdownPreview} options={textRendererOptions} />
          </WorkbenchLink>
        );
      })}
    </>
  );
}

export interface BacklinkGroupCollapsibleProps {
  title: ReactNode;
  children: ReactNode;
  length: number;
  docId: string;
  linkDocId: string;
}

/** One linking doc's group, open or closed for the session on its own key. */
export function BacklinkGroupCollapsible({ title, children, length, docId, linkDocId }: BacklinkGroupCollapsibleProps) {
  const [open, setOpen] = useBiDirectionalLinkPanelCollapseState(docId, linkDocId);
  return (
    <Collapsible.Root
      open={open}
      onOpenChange={(next) => {
        toggleTracked(open);
        setOpen(next);
      }}
      className={styles.group}
      data-testid="backlink-group"
      data-doc-id={linkDocId}
    >
      <div className={styles.groupHeader}>
        <Collapsible.Trigger className={styles.groupTrigger} data-testid="backlink-group-toggle">
          {length > 0 ? <ToggleDownIcon className={styles.toggleIcon} data-collapsed={open ? undefined : true} /> : null}
        </Collapsible.Trigger>
        {title}
      </div>
      <Collapsible.Content className={styles.groupContent}>{children}</Collapsible.Content>
    </Collapsible.Root>
  );
}

/** The extensions of the previews: the read-only page chain, with references shown as doc links. */
function usePreviewExtensions(): { extensions: ExtensionType<Container>[]; portals: ReactNode } {
  const framework = useFramework();
  const enableAI = useEnableAI();
  const [reactToLit, portalEntries] = useWebComponentPortals();
  const renderReference = useReferenceRenderer();
  const extensions = useMemo(
    () => [
      ...getViewProvider()
        .config.init()
        .foundation(framework)
        .ai(enableAI, framework)
        .theme(framework)
        .database(framework)
        .iconPicker(framework)
        .linkedDoc(framework)
        .paragraph()
        .linkPreview(framework)
        .codeBlockPreview(framework)
        .value.get('preview-page'),
      ReferenceRendererExtension(reactToLit, renderReference),
    ],
    [framework, enableAI, reactToLit, renderReference],
  );
  const portals = portalEntries.map((entry) => <Fragment key={entry.id}>{entry.portal}</Fragment>);
  return { extensions, portals };
}

/** The groups of backlinks, each under a link to its doc; a placeholder until the backlinks have loaded. */
export function BacklinkGroups() {
  const { backlinks: backlinksEntity } = useService(DocLinksService);
  const backlinks = useLiveData(backlinksEntity.backlinks$);
  const workspaceId = useService(WorkspaceService).workspace.id;
  const docId = useService(DocService).doc.id;
  const { extensions, portals } = usePreviewExtensions();
  const textRendererOptions = useMemo<BacklinkTextRendererOptions>(() => {
    const docLinkBase: TransformerMiddleware = ({ adapterConfigs }) => {
      adapterConfigs.set('docLinkBaseUrl', `/workspace/${workspaceId}`);
    };
    return { customHeading: true, extensions, additionalMiddlewares: [docLinkBase] };
  }, [extensions, workspaceId]);
  const groups = useMemo(() => (backlinks ? groupBacklinks(backlinks) : []), [backlinks]);

  useEffect(() => {
    backlinksEntity.revalidateFromCloud();
  }, [backlinksEntity]);

  if (!backlinks) return <Skeleton height={60} data-testid="backlinks-loading" />;
  return (
    <>
      {groups.map((group) => (
        <BacklinkGroupCollapsible
          key={group.docId}
          docId={docId}
          linkDocId={group.docId}
          length={group.links.length}
          title={
            <DocReferenceLink pageId={group.docId} title={group.title} onClick={() => track.doc.biDirectionalLinksPanel.backlinkTitle.navigate()} />
          }
        >
          <BacklinkPreviews linkGroup={group} textRendererOptions={textRendererOptions} />
        </BacklinkGroupCollapsible>
      ))}
      {portals}
    </>
  );
}

const REVALIDATE_DEBOUNCE_MS = 500;

/** The backlinks heading and groups; asks for fresh backlinks each time the section scrolls into view. */
export function BacklinksSection() {
  const t = useI18n();
  const { backlinks: backlinksEntity } = useService(DocLinksService);
  const backlinks = useLiveData(backlinksEntity.backlinks$);
  const section = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const element = section.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let latest: IntersectionObserverEntry | undefined;
    const stop = observeIntersection(element, (entry) => {
      latest = entry;
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (latest?.isIntersecting) backlinksEntity.revalidateFromCloud();
      }, REVALIDATE_DEBOUNCE_MS);
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [backlinksEntity]);

  return (
    <div ref={section} className={styles.section} data-testid="backlinks-section">
      <div className={styles.heading} data-testid="backlinks-heading">
        {t.t('com.quorvantis.page-properties.backlinks')} {backlinks ? `· ${backlinks.length}` : null}
      </div>
      <BacklinkGroups />
    </div>
  );
}

const NO_LINKS: never[] = [];

/** The links of the doc shown as a page, both ways, under its editor; closed until opened in this session. */
export function BiDirectionalLinkPanel() {
  const t = useI18n();
  const doc = useService(DocService).doc;
  const { links: linksEntity } = useService(DocLinksService);
  const [open, setOpen] = useBiDirectionalLinkPanelCollapseState(doc.id);
  const links = useLiveData(open ? linksEntity.links$ : undefined) ?? NO_LINKS;

  const toggle = () => {
    toggleTracked(open);
    setOpen(!open);
  };

  return (
    <div className={styles.container} data-testid="bi-directional-link-panel" data-open={open}>
      {open ? null : <Divider size="thinner" />}
      <div className={styles.titleLine}>
        <div className={styles.title}>{t.t('Bi-Directional Links')}</div>
        <Button variant="plain" onClick={toggle} data-testid="bi-directional-link-panel-toggle">
          {t.t(open ? 'com.quorvantis.editor.bi-directional-link-panel.hide' : 'com.quorvantis.editor.bi-directional-link-panel.show')}
        </Button>
      </div>
      {open ? (
        <>
          <Divider size="thinner" />
          <BacklinksSection />
          <div className={styles.section} data-testid="outgoing-links-section">
            <div className={styles.heading} data-testid="outgoing-links-heading">
              {`${t.t('com.quorvantis.page-properties.outgoing-links')} · ${links.length}`}
            </div>
            {links.map((link) => (
              <div key={link.docId} className={styles.link} data-testid="outgoing-link" data-doc-id={link.docId}>
                <DocReferenceLink pageId={link.docId} {...(link.params ? { params: link.params } : {})} />
              </div>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}
