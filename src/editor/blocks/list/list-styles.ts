import { cssThemeVarV2 } from '@editor/shared';
import { css } from 'lit';

/** The item's row, its markers in and left of it, and the children's indent. */
export const listBlockStyles = css`
  quorvantis-list {
    display: block;
  }

  .quorvantis-list-rich-text-wrapper {
    display: flex;
  }

  /* A positioned box is a paint layer that every frame of a long doc walks: only a row showing a mark
     left of it (the collapse toggle, a to-do's zoom handle) is one. */
  .quorvantis-list-rich-text-wrapper.with-side-marks {
    position: relative;
  }

  .quorvantis-list-rich-text-wrapper rich-text {
    flex: 1;
    min-width: 0;
  }

  .quorvantis-list--checked rich-text {
    color: ${cssThemeVarV2('text/secondary')};
  }

  .quorvantis-list-block__prefix {
    display: flex;
    align-items: flex-start;
    justify-content: center;
    flex-shrink: 0;
    width: 24px;
    height: 24px;
    margin-right: 4px;
    color: ${cssThemeVarV2('icon/activated')};
    cursor: pointer;
    user-select: none;
  }

  .quorvantis-list-block__numbered {
    width: auto;
    min-width: 22px;
    margin-left: 2px;
    font-variant-numeric: tabular-nums;
    line-height: 24px;
  }

  .quorvantis-list-block__todo-prefix {
    align-items: center;
  }

  .quorvantis-list-block__todo-prefix.readonly {
    cursor: default;
  }

  .quorvantis-list-block__zoom-handle {
    position: absolute;
    left: -24px;
    top: 0;
    display: none;
    align-items: center;
    justify-content: center;
    width: 16px;
    height: 24px;
    color: ${cssThemeVarV2('icon/secondary')};
    user-select: none;
  }

  .quorvantis-list-block__zoom-handle.with-toggle {
    left: -48px;
  }

  .quorvantis-list-rich-text-wrapper:hover .quorvantis-list-block__zoom-handle {
    display: flex;
  }
`;
