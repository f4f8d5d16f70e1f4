/** The remembered choice of the open-in-app card. */
export enum OpenInAppChoice {
  OPEN_IN_DESKTOP_APP = 'open-in-desktop-app',
  OPEN_IN_WEB = 'open-in-web',
}
