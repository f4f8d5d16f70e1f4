import { getFontString, getLineHeight, getTextWidth, truncateTextByWidth } from '@editor/gfx/text';
import { FontFamily, FontStyle, FontWeight } from '@editor/model';
import { Bound } from '@framework/global';
import * as Y from 'yjs';

/** Where and how a group's title is drawn, in whiteboard units for the zoom it was made at. */
export interface GroupTitleLayout {
  font: string;
  groupBound: Bound;
  text: string;
  titleWidth: number;
  titleHeight: number;
  gap: number;
  lineHeight: number;
  padding: { horizontal: number; vertical: number };
  titleBound: Bound;
}

/** Screen pixels of the title's font, margins and gap: divided by the zoom, the title keeps its size on screen. */
const TITLE_FONT_PX = 12;
const TITLE_MARGIN_PX = 2;
const TITLE_GAP_PX = 4;
/** What a cut title leaves free of the group's width for its "..". */
const TRUNCATE_ROOM = 10;

/** The title's plain text, trimmed; a stored title that is not a text counts as empty. */
export function groupTitleText(group: { title?: unknown }): string {
  const title = group.title;
  return title instanceof Y.Text ? title.toString().trim() : '';
}

const usableZoom = (zoom: number) => (Number.isFinite(zoom) && zoom > 0 ? zoom : 1);

/** The title above a group at the zoom: a title wider than the group is cut with ".." to the group's width. */
export function getGroupTitleLayout(group: { title?: unknown; elementBound: Bound }, zoom: number): GroupTitleLayout {
  const z = usableZoom(zoom);
  const fontSize = TITLE_FONT_PX / z;
  const font = getFontString({ fontFamily: FontFamily.Inter, fontWeight: FontWeight.Regular, fontStyle: FontStyle.Normal, fontSize });
  const lineHeight = getLineHeight(FontFamily.Inter, fontSize, FontWeight.Regular);
  const padding = { horizontal: TITLE_MARGIN_PX / z, vertical: 0 };
  const gap = TITLE_GAP_PX / z;
  const groupBound = group.elementBound;
  let text = groupTitleText(group);
  let titleWidth = getTextWidth(text, font) + 2 * padding.horizontal;
  const titleHeight = lineHeight + 2 * padding.vertical;
  if (titleWidth > groupBound.w) {
    const kept = truncateTextByWidth(text, font, groupBound.w - TRUNCATE_ROOM);
    text = `${[...kept].slice(0, -1).join('')}..`;
    titleWidth = groupBound.w;
  }
  const titleBound = new Bound(groupBound.x, groupBound.y - titleHeight - gap, titleWidth, titleHeight);
  return { font, groupBound, text, titleWidth, titleHeight, gap, lineHeight, padding, titleBound };
}
