import { cssThemeVar } from '@editor/shared';
import { css } from 'lit';

/** The declarations of the panel's borderless text buttons: its menu items and the header's buttons look alike. */
export const flatButtonDeclarations = css`
  padding: 4px 8px;
  border: none;
  border-radius: 4px;
  background: transparent;
  color: ${cssThemeVar('textPrimaryColor')};
  font: inherit;
  cursor: pointer;
`;
