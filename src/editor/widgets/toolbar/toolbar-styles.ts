import { css, unsafeCSS } from 'lit';
import { cssThemeVar, cssThemeVarV2, darkThemeVarsCss, lightThemeVarsCss } from '@editor/shared';

/** The id of the phone bar's document-level style. */
export const MOBILE_TOOLBAR_STYLE_ID = 'quorvantis-mobile-toolbar-style';

const BAR = 'quorvantis-toolbar-widget editor-toolbar';

// Both bars fade: hidden until "data-open", in with ease-in and out with ease-out, `display` held through the fade.
function barFadeCss(bar: string): string {
  return `
${bar} {
  opacity: 0;
  display: none;
  transition-property: opacity, overlay, display;
  transition-duration: 120ms;
  transition-timing-function: ease-out;
  transition-behavior: allow-discrete;
}
${bar}[data-open] {
  display: flex;
  opacity: 1;
  transition-timing-function: ease-in;
}
@starting-style {
  ${bar}[data-open] {
    opacity: 0;
  }
}`;
}

/** The widget and its bar on desktop, where the bar lives inside the widget. */
export const toolbarWidgetStyles = css`
  quorvantis-toolbar-widget {
    position: absolute;
    left: 0;
    top: 0;
    width: 0;
    height: 0;
  }
  ${unsafeCSS(BAR)} {
    position: absolute;
    top: 0;
    left: 0;
    width: max-content;
    touch-action: none;
    z-index: var(--quorvantis-z-index-popover);
  }
  ${unsafeCSS(barFadeCss(BAR))}
  /* Once placed, the bar glides along with the text selection. */
  ${unsafeCSS(BAR)}[data-inline='true'] {
    transition-property: opacity, overlay, display, transform;
  }
  ${unsafeCSS(BAR)}[data-placement='inner'] {
    background: transparent;
    box-shadow: none;
    border: none;
    border-radius: 0;
    height: fit-content;
    padding: 4px 0 0;
    justify-content: flex-end;
    gap: 4px;
  }
  ${unsafeCSS(BAR)}[data-placement='inner'] :is(editor-icon-button, editor-menu-button, icon-button, button) {
    background: ${cssThemeVarV2('button/secondary')};
    box-shadow: ${cssThemeVar('buttonShadow')};
    color: ${cssThemeVarV2('text/primary')};
    border-radius: 4px;
  }
  ${unsafeCSS(lightThemeVarsCss(BAR))}
  ${unsafeCSS(darkThemeVarsCss(BAR))}
`;

const MOBILE_BAR = "editor-toolbar[data-mobile='true']";

/** The phone bar's style: it lives in the document body, pinned above the visible bottom edge. */
export function mobileToolbarCss(): string {
  return `
${MOBILE_BAR} {
  position: fixed;
  left: 50%;
  bottom: 16px;
  transform: translateX(-50%);
  max-width: calc(100vw - 32px);
  width: max-content;
  z-index: var(--quorvantis-z-index-popover, 1200);
  overflow: visible;
}
${barFadeCss(MOBILE_BAR)}
${lightThemeVarsCss(MOBILE_BAR)}
${darkThemeVarsCss(MOBILE_BAR)}
`;
}
