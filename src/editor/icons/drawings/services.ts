import { join, stroke } from '../drawing-kit';

// Logos keep their own colours; each gradient id is scoped by the icon's name so two logos on one
// page never pick up each other's definitions.

const githubMark =
  'M12 2.5a9.5 9.5 0 0 0-3 18.5c.5.1.6-.2.6-.5v-1.7c-2.6.6-3.2-1.2-3.2-1.2-.4-1.1-1-1.4-1-1.4-.9-.6 0-.6 0-.6 1 .1 1.5 1 1.5 1 .9 1.5 2.3 1.1 2.9.8.1-.6.3-1.1.6-1.3-2.1-.2-4.3-1-4.3-4.7 0-1 .4-1.9 1-2.6-.1-.2-.4-1.2.1-2.5 0 0 .8-.3 2.6 1a9 9 0 0 1 4.8 0c1.8-1.3 2.6-1 2.6-1 .5 1.3.2 2.3.1 2.5.6.7 1 1.6 1 2.6 0 3.7-2.2 4.5-4.3 4.7.3.3.6.9.6 1.8v2.6c0 .3.2.6.7.5A9.5 9.5 0 0 0 12 2.5z';

/** Outside services. */
export const serviceDrawings = {
  AppleIcon:
    '<path d="M16.3 12.6c0-2.2 1.8-3.2 1.9-3.3a4 4 0 0 0-3.2-1.7c-1.4-.1-2.6.8-3.3.8-.7 0-1.7-.8-2.8-.8a4.2 4.2 0 0 0-3.6 2.2c-1.5 2.7-.4 6.6 1.1 8.8.7 1.1 1.6 2.2 2.7 2.2 1.1-.1 1.5-.7 2.8-.7s1.7.7 2.8.7c1.2 0 1.9-1.1 2.6-2.1a9 9 0 0 0 1.2-2.4 3.7 3.7 0 0 1-2.2-3.7zM14.1 6.1a3.6 3.6 0 0 0 .9-2.7 3.8 3.8 0 0 0-2.5 1.3 3.5 3.5 0 0 0-.9 2.6 3.2 3.2 0 0 0 2.5-1.2z" fill="#000"/>',
  GithubDuotoneIcon: `<circle cx="12" cy="12" r="9.5" fill="currentColor" fill-opacity="0.15"/><path d="${githubMark}" fill="currentColor" fill-rule="evenodd" clip-rule="evenodd"/>`,
  GithubIcon: `<path d="${githubMark}" fill="#181717" fill-rule="evenodd" clip-rule="evenodd"/>`,
  GoogleIcon: join(
    '<path d="M21.2 12.2c0-.7-.1-1.3-.2-1.9H12v3.6h5.2a4.4 4.4 0 0 1-1.9 2.9v2.4h3.1a9.3 9.3 0 0 0 2.8-7z" fill="#4285F4"/>',
    '<path d="M12 21.5c2.6 0 4.8-.9 6.4-2.3l-3.1-2.4c-.9.6-2 .9-3.3.9-2.5 0-4.6-1.7-5.4-4H3.4v2.5A9.5 9.5 0 0 0 12 21.5z" fill="#34A853"/>',
    '<path d="M6.6 13.7a5.7 5.7 0 0 1 0-3.6V7.6H3.4a9.5 9.5 0 0 0 0 8.6z" fill="#FBBC05"/>',
    '<path d="M12 6.2c1.4 0 2.7.5 3.7 1.4l2.8-2.8A9.5 9.5 0 0 0 3.4 7.6l3.2 2.5c.8-2.3 2.9-3.9 5.4-3.9z" fill="#EA4335"/>',
  ),
  // A cube with an "N" on its face, in the logo's black and white.
  NotionIcon: join(
    '<path d="M4.5 4.8 15.6 4l3.9 2.7v12.4c0 .7-.3 1.1-1 1.1l-11.8.7c-.5 0-.8-.1-1.1-.5L3.9 18c-.3-.4-.4-.7-.4-1.2V5.9c0-.6.3-1 1-1.1z" fill="#fff" stroke="#000" stroke-width="1.2" stroke-linejoin="round"/>',
    '<path d="M8.3 8.8v8.4M8.3 8.8l6.4 8.6V8.3M7.3 8.8h2M13.7 8.3h2M7.3 17.2h2" stroke="#000" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round" fill="none"/>',
  ),
  ReadwiseIcon: join(
    '<defs><linearGradient id="quorvantis-icon-readwise" x1="12" y1="2" x2="12" y2="22" gradientUnits="userSpaceOnUse"><stop stop-color="#5C6BF1"/><stop offset="1" stop-color="#283188"/></linearGradient></defs>',
    '<circle cx="12" cy="12" r="10" fill="url(#quorvantis-icon-readwise)"/>',
    '<path d="M7 15l4-6M10 16l4-6M13 17l4-6M8.5 12l1.5-2.3" stroke="#fff" stroke-width="1.5" stroke-linecap="round" stroke-opacity="0.85"/>',
  ),
  ReadwiseLogoDuotoneIcon: join(
    '<circle cx="12" cy="12" r="10" fill="currentColor" fill-opacity="0.2"/>',
    stroke('M7 15l4-6M10 16l4-6M13 17l4-6M8.5 12l1.5-2.3'),
  ),
  YoutubeIcon: join('<rect x="2" y="5" width="20" height="14" rx="4" fill="#FF0000"/>', '<path d="M10 9v6l5.2-3z" fill="#fff"/>'),
} satisfies Record<string, string>;
