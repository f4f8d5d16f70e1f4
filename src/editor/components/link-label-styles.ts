import { css } from 'lit';

/** The one-line, cut-off label in the link colour that link previews and doc titles share. */
export const linkLabelCss = css`
  display: block;
  box-sizing: border-box;
  min-width: 60px;
  max-width: 140px;
  overflow: hidden;
  white-space: nowrap;
  text-overflow: ellipsis;
  color: var(--quorvantis-link-color, var(--quorvantis-brand-color, #1e96eb));
`;
