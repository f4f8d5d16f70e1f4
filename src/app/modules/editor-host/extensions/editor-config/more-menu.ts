import { globalI18n } from '@app/infra/i18n';
import type { DocMode } from '@editor/model';
import { CopyAsImgaeIcon, ExportToMarkdownIcon, LinkIcon } from '@editor/icons';
import type { ToolbarMenuGroup, ToolbarMenuItem } from '@editor/shared';
import type { GfxModel } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { copyAsImage } from './copy-as-image';
import type { CaptureArea } from './copy-as-image';
import { blockLinkOf, copyBlockLink, linkBaseUrl } from './copy-link';
import { copySelectionAsMarkdown } from './copy-markdown';

/** What a toolbar's more menu hands its items. */
export interface MoreMenuContext {
  readonly std: BlockStdScope;
  readonly selectedBlockModels: BlockModel[];
  readonly firstElement: GfxModel | BlockModel | null;
  isEmpty(): boolean;
  isMultiple(): boolean;
  isElement(): boolean;
  close(): void;
}

/** The app's side of the more menu: read when the menu is built or an item runs. */
export interface MoreMenuEnvironment {
  /** The mode of the app's editor; none outside an app editor. */
  mode(): DocMode | undefined;
  /** The workspace server's address; none for a local workspace. */
  serverBaseUrl(): string | null | undefined;
  /** The desktop shell's screen capture; none outside the shell. */
  captureArea(): CaptureArea | undefined;
}

type Item = ToolbarMenuItem<MoreMenuContext>;

function copyLinkToBlock(context: MoreMenuContext, environment: MoreMenuEnvironment): void {
  const { std } = context;
  const mode = environment.mode() ?? 'page';
  const element = context.firstElement;
  const link = blockLinkOf({
    workspaceId: std.workspace.id,
    pageId: std.store.id,
    mode,
    blocks: mode === 'page' ? context.selectedBlockModels : [],
    element,
    canvas: context.isElement(),
  });
  if (link) copyBlockLink(link, linkBaseUrl(environment.serverBaseUrl()), std.clipboard);
}

function moreMenuItems(environment: MoreMenuEnvironment): Item[] {
  const edgeless = () => environment.mode() === 'edgeless';
  return [
    {
      type: 'copy-as-markdown',
      label: globalI18n.t('com.quorvantis.export.copy-markdown'),
      icon: ExportToMarkdownIcon({ width: '20', height: '20' }),
      when: (context) => !context.isEmpty(),
      action: async (context) => {
        try {
          await copySelectionAsMarkdown(context);
        } finally {
          context.close();
        }
      },
    },
    {
      type: 'copy-as-image',
      label: globalI18n.t('Copy as Image'),
      icon: CopyAsImgaeIcon({ width: '20', height: '20' }),
      when: (context) => !context.isEmpty() && edgeless(),
      action: (context) => copyAsImage(context.std, environment.captureArea()),
    },
    {
      type: 'copy-link-to-block',
      label: globalI18n.t('Copy link to block'),
      icon: LinkIcon({ width: '20', height: '20' }),
      when: (context) => !context.isEmpty() && !(edgeless() && (context.selectedBlockModels.length > 0 || context.isMultiple())),
      action: (context) => {
        try {
          copyLinkToBlock(context, environment);
        } finally {
          context.close();
        }
      },
    },
  ];
}

/**
 * Puts the app's copy items into the more menu's clipboard group, right after "copy", else right
 * before "duplicate", else first; a menu without a clipboard group stays as it is.
 */
export function configureToolbarMoreMenu<C>(groups: ToolbarMenuGroup<C>[], environment: MoreMenuEnvironment): ToolbarMenuGroup<C>[] {
  const clipboard = groups.find((group) => group.type === 'clipboard');
  if (!clipboard) return groups;
  const copy = clipboard.items.findIndex((item) => item.type === 'copy');
  const position = copy !== -1 ? copy : clipboard.items.findIndex((item) => item.type === 'duplicate') - 1;
  const index = Math.max(position + 1, 0);
  // cast: the configure hook is generic in the menu's context, and every toolbar's context holds what these items read
  clipboard.items.splice(index, 0, ...(moreMenuItems(environment) as unknown as ToolbarMenuItem<C>[]));
  return groups;
}
