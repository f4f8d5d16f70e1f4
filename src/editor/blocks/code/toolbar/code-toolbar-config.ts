import {
  CaptionIcon,
  CloseIcon,
  CollapseIcon,
  CommentIcon,
  CopyIcon,
  DeleteIcon,
  DuplicateIcon,
  ExpandIcon,
  NumberedListIcon,
  TextAlignLeftIcon,
} from '@editor/icons';
import { CommentProvider, QuorvantisDocModeService } from '@editor/shared';
import type { ToolbarMenuGroup, ToolbarMenuItem, ToolbarMenuRenderItem } from '@editor/shared';
import { BlockSelection } from '@framework/extension';
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { CodeBlockConfigExtension } from '../code-block-config';
import type { CodeBlockToolbarContext } from './code-toolbar-context';
import { logger } from '../logger';

type Item = ToolbarMenuItem<CodeBlockToolbarContext>;
type Group = ToolbarMenuGroup<CodeBlockToolbarContext>;

const iconButton = (type: string, label: string, icon: TemplateResult, run: () => void): TemplateResult =>
  html`<editor-icon-button
    class=${`code-toolbar-button ${type}`}
    aria-label=${label}
    .tooltip=${label}
    .tooltipOffset=${4}
    .iconSize=${'16px'}
    .iconContainerPadding=${4}
    @click=${(event: MouseEvent) => {
      event.stopPropagation();
      run();
    }}
  >
    ${icon}
  </editor-icon-button>`;

const renderIconButton = (item: ToolbarMenuRenderItem) => iconButton(item.type, item.label ?? '', item.icon ?? html``, () => item.action?.());

const editable = ({ doc }: CodeBlockToolbarContext) => !doc.readonly;

/** How long the toolbar stays after the language list closes, so that it does not vanish under a pointer that just left. */
export const LANGUAGE_LIST_DEACTIVATION_DELAY = 1000;

const languageActivity = new WeakMap<CodeBlockToolbarContext, (active: boolean) => void>();

// Activation passes at once; deactivation after the delay, and only when no activation came meanwhile.
function languageActiveStatus(context: CodeBlockToolbarContext): (active: boolean) => void {
  let report = languageActivity.get(context);
  if (!report) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    report = (active: boolean) => {
      clearTimeout(timer);
      if (active) context.setActive(true);
      else timer = setTimeout(() => context.setActive(false), LANGUAGE_LIST_DEACTIVATION_DELAY);
    };
    languageActivity.set(context, report);
  }
  return report;
}

/** The toolbar's own items, in the order they show. */
export const codeToolbarPrimaryGroups: Group[] = [
  {
    type: 'primary',
    items: [
      {
        type: 'change-lang',
        generate: (context) => ({
          action: () => {},
          render: () =>
            html`<language-list-button .blockComponent=${context.blockComponent} .onActiveStatusChange=${languageActiveStatus(context)}></language-list-button>`,
        }),
      },
      {
        type: 'preview',
        generate: ({ blockComponent }) => ({
          action: () => {},
          render: () => html`<preview-button .blockComponent=${blockComponent}></preview-button>`,
        }),
      },
      {
        type: 'copy-code',
        label: 'Copy code',
        icon: CopyIcon(),
        generate: ({ blockComponent }) => ({ action: () => blockComponent.copyCode(), render: renderIconButton }),
      },
      {
        type: 'collapse',
        when: editable,
        generate: ({ blockComponent }) => {
          const collapsed = blockComponent.collapsed$.value;
          return {
            label: collapsed ? 'Expand code' : 'Collapse code',
            icon: collapsed ? ExpandIcon() : CollapseIcon(),
            action: () => blockComponent.setCollapsed(!blockComponent.collapsed$.peek()),
            render: renderIconButton,
          };
        },
      },
      {
        type: 'caption',
        label: 'Caption',
        icon: CaptionIcon(),
        when: editable,
        generate: ({ blockComponent }) => ({
          action: () => (blockComponent.captionEditor as (HTMLElement & { show?: () => void }) | undefined)?.show?.(),
          render: renderIconButton,
        }),
      },
      {
        type: 'comment',
        label: 'Comment',
        icon: CommentIcon({ width: '20px', height: '20px' }),
        when: ({ std }) => !!std.getOptional(CommentProvider),
        generate: ({ std, blockComponent }) => ({
          action: () => std.getOptional(CommentProvider)?.addComment([std.selection.create(BlockSelection, { blockId: blockComponent.blockId })]),
          render: renderIconButton,
        }),
      },
    ] satisfies Item[],
  },
];

const switchItem = (type: string, label: string, icon: TemplateResult, on: boolean, run: () => void): TemplateResult =>
  html`<editor-menu-action class=${type} aria-label=${label} @click=${run}>
    ${icon}<span class="label">${label}</span><toggle-switch .on=${on}></toggle-switch>
  </editor-menu-action>`;

// The copy is a new block: the original's comment thread, author and dates are not its own.
const NOT_COPIED: ReadonlySet<string> = new Set(['comments', 'createdAt', 'createdBy', 'updatedAt', 'updatedBy']);

/** Duplicates the block right after itself, without its comment thread or authorship, and selects the copy. */
export function duplicateCodeBlock({ blockComponent, doc, std, host }: CodeBlockToolbarContext): void {
  const model = blockComponent.model;
  const parent = doc.getParent(model);
  if (!parent || doc.readonly) return;
  const props: Record<string, unknown> = {};
  for (const key of Object.keys(model.props)) {
    if (key.endsWith('$') || NOT_COPIED.has(key)) continue;
    props[key] = Reflect.get(model.props, key);
  }
  props['text'] = model.props.text.clone();
  doc.captureSync();
  const id = doc.addBlock(model.flavour, props, parent, parent.children.indexOf(model) + 1);
  host.updateComplete
    .then(() => {
      std.selection.setGroup('note', [std.selection.create(BlockSelection, { blockId: id })]);
      if (std.getOptional(QuorvantisDocModeService)?.getEditorMode() !== 'edgeless') std.view.getBlock(id)?.scrollIntoView({ block: 'nearest' });
    })
    .catch((error: unknown) => logger.error(`Failed to select the copy ${id} of code block ${model.id}`, error));
}

/** The more menu's items, by group. */
export const codeToolbarMoreGroups: Group[] = [
  {
    type: 'toggle',
    items: [
      {
        type: 'wrap',
        generate: ({ blockComponent }) => {
          const wrap = !!blockComponent.model.props.wrap$.value;
          const label = wrap ? 'Cancel wrap' : 'Wrap';
          const action = () => blockComponent.setWrap(!blockComponent.model.props.wrap);
          return { label, action, render: () => switchItem('wrap', label, wrap ? CloseIcon() : TextAlignLeftIcon(), wrap, action) };
        },
      },
      {
        type: 'line-number',
        when: ({ std }) => std.getOptional(CodeBlockConfigExtension.identifier)?.showLineNumbers ?? true,
        generate: ({ blockComponent }) => {
          const on = blockComponent.model.props.lineNumber$.value ?? true;
          const label = on ? 'Cancel line number' : 'Line number';
          const action = () =>
            blockComponent.store.updateBlock(blockComponent.model, { lineNumber: !(blockComponent.model.props.lineNumber ?? true) });
          return { label, action, render: () => switchItem('line-number', label, NumberedListIcon(), on, action) };
        },
      },
    ],
  },
  {
    type: 'clipboard',
    items: [
      {
        type: 'duplicate',
        label: 'Duplicate',
        icon: DuplicateIcon(),
        when: editable,
        action: (context) => {
          duplicateCodeBlock(context);
          context.close();
        },
      },
    ],
  },
  {
    type: 'delete',
    items: [
      {
        type: 'delete',
        label: 'Delete',
        icon: DeleteIcon(),
        when: editable,
        action: (context) => {
          context.doc.captureSync();
          context.doc.deleteBlock(context.blockComponent.model);
          context.close();
        },
      },
    ],
  },
];
