// Public names of the header's notification button; the button itself loads lazily through the header's end.
export { notificationHeaderEnd } from './header-end';
