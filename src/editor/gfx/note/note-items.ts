import { BulletedListIcon, TextIcon } from '@editor/icons';
import { NoteShadow } from '@editor/model';
import type { TemplateResult } from 'lit';

/** What a note made by the note tool starts with: one block of the flavour, its `type` prop set. */
export interface NoteChildItem {
  childFlavour: string;
  childType: string;
  tooltip: string;
  icon: TemplateResult;
}

/** The note menu's choices of first block, one per flavour. */
export const NOTE_CHILD_ITEMS: readonly NoteChildItem[] = Object.freeze([
  { childFlavour: 'quorvantis:paragraph', childType: 'text', tooltip: 'Text', icon: TextIcon({ width: '20', height: '20' }) },
  { childFlavour: 'quorvantis:list', childType: 'bulleted', tooltip: 'Bulleted list', icon: BulletedListIcon({ width: '20', height: '20' }) },
]);

/** A note shadow the shadow panel offers, with the box shadow its picture shows per scheme. */
export interface NoteShadowItem {
  type: NoteShadow;
  tooltip: string;
  styles: { light: string; dark: string };
}

/** Every note shadow, none first; the same samples as the note toolbar's shadow menu. */
export const NOTE_SHADOW_ITEMS: readonly NoteShadowItem[] = Object.freeze([
  { type: NoteShadow.None, tooltip: 'No shadow', styles: { light: 'none', dark: 'none' } },
  {
    type: NoteShadow.Box,
    tooltip: 'Box shadow',
    styles: {
      light: '0px 0.2px 4.8px 0px rgba(66, 65, 73, 0.2), 0px 0px 0px 0.5px rgba(0, 0, 0, 0.05)',
      dark: '0px 0.2px 6px 0px rgba(0, 0, 0, 0.44), 0px 0px 0px 0.5px rgba(255, 255, 255, 0.1)',
    },
  },
  {
    type: NoteShadow.Sticker,
    tooltip: 'Sticker shadow',
    styles: {
      light: '0px 9.6px 10.4px -4px rgba(66, 65, 73, 0.07), 0px 10.4px 7.2px -8px rgba(66, 65, 73, 0.22)',
      dark: '0px 9.6px 10.4px -4px rgba(0, 0, 0, 0.4), 0px 10.4px 7.2px -8px rgba(0, 0, 0, 0.6)',
    },
  },
  {
    type: NoteShadow.Paper,
    tooltip: 'Paper shadow',
    styles: {
      light: '0px 0px 0px 4px #ffffff, 0px 0px 0px 4.5px rgba(0, 0, 0, 0.1), 0px 1px 6px 4px rgba(66, 65, 73, 0.16)',
      dark: '0px 0px 0px 4px #2a2a2a, 0px 0px 0px 4.5px rgba(255, 255, 255, 0.1), 0px 1px 6px 4px rgba(0, 0, 0, 0.5)',
    },
  },
  {
    type: NoteShadow.Float,
    tooltip: 'Floating shadow',
    styles: {
      light: '0px 5.2px 12px 0px rgba(66, 65, 73, 0.18), 0px 0px 0.4px 0px rgba(66, 65, 73, 0.2)',
      dark: '0px 5.2px 12px 0px rgba(0, 0, 0, 0.56), 0px 0px 0.4px 0px rgba(0, 0, 0, 0.6)',
    },
  },
  {
    type: NoteShadow.Film,
    tooltip: 'Film shadow',
    styles: {
      light: '0px 0px 0px 1.4px rgba(0, 0, 0, 0.85), 2.4px 2.4px 0px 1px rgba(0, 0, 0, 0.85)',
      dark: '0px 0px 0px 1.4px rgba(255, 255, 255, 0.85), 2.4px 2.4px 0px 1px rgba(255, 255, 255, 0.85)',
    },
  },
]);
