import type { ExplorerIcon } from '@app/modules/explorer-icon';
import { IconRenderer, iconOfSet, safeIconColor } from '@app/ui';
import type { IconComponent } from '@app/ui/icons';
import { componentIcons } from '@app/ui/icons';
import type { IconTemplate } from '@editor/icons';
import { templateIcons } from '@editor/icons';
import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import type { FunctionComponent } from 'react';

/** The built-in icons a doc is shown with. */
export type DocIconName =
  | 'AliasIcon'
  | 'BlockLinkIcon'
  | 'EdgelessIcon'
  | 'FolderIcon'
  | 'LinkedEdgelessIcon'
  | 'LinkedPageIcon'
  | 'PageIcon'
  | 'TodayIcon'
  | 'TomorrowIcon'
  | 'YesterdayIcon';

/** A doc icon in the markup-template form: called, it gives a template or nothing. */
export type DocIconTemplate = (() => TemplateResult | typeof nothing) | IconTemplate;

/** A doc icon in the screen-component form. */
export type DocIconComponent = FunctionComponent | IconComponent;

export const componentIconOf = (name: DocIconName): IconComponent => componentIcons[name];
export const templateIconOf = (name: DocIconName): IconTemplate => templateIcons[name];

/** The screen component that draws a custom icon, falling back to the page icon. */
export function customIconComponent(icon: ExplorerIcon, loadBlob: (blobId: string) => Promise<Blob | null>): FunctionComponent {
  const Fallback = componentIcons.PageIcon;
  const DocIcon: FunctionComponent = () => <IconRenderer data={icon} fallback={<Fallback />} loadBlob={loadBlob} />;
  DocIcon.displayName = 'DocIcon';
  return DocIcon;
}

const CENTRED = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

/**
 * The markup-template form of a custom icon: an emoji as a text binding (never markup), an icon of the set
 * in its colour when that colour is safe, nothing for a picture or an icon the set lacks.
 */
export function customIconTemplate(icon: ExplorerIcon): () => TemplateResult | typeof nothing {
  return () => {
    if (icon.type === 'emoji') return html`<div class="icon">${icon.unicode}</div>`;
    if (icon.type === 'quorvantis-icon') {
      const key = `${icon.name}Icon`;
      const template = Object.prototype.hasOwnProperty.call(templateIcons, key) ? templateIcons[key as keyof typeof templateIcons] : undefined;
      if (!template || !iconOfSet(icon.name)) return nothing;
      const color = safeIconColor(icon.color);
      return html`<div style=${styleMap({ ...CENTRED, ...(color ? { color } : {}) })}>${template()}</div>`;
    }
    return nothing;
  };
}
