import { type SVGProps, useId } from 'react';

/**
 * The app's mark: three linked nodes, one of them filled with the accent gradient. The gradient's id is
 * made unique per mark, so that several marks on one page never paint with another's gradient; ":" is
 * taken out because it is not allowed in the id reference of a fill.
 */
export function LogoMark(props: SVGProps<SVGSVGElement>) {
  const gradientId = `qv-accent-${useId().replaceAll(':', '')}`;
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="none" xmlns="http://www.w3.org/2000/svg" {...props}>
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="24" y2="24" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor="#7C6CFF" />
          <stop offset="1" stopColor="#22D3EE" />
        </linearGradient>
      </defs>
      <g stroke="currentColor" strokeOpacity={0.85} strokeWidth={1.6} strokeLinecap="round">
        <path d="M7 7.5 16.5 12M7 16.5l9.5-4.5M6 9v6" />
        <circle cx="6" cy="6.5" r="2.5" />
        <circle cx="6" cy="17.5" r="2.5" />
      </g>
      <circle cx="17.5" cy="12" r="3.5" fill={`url(#${gradientId})`} data-testid="logo-mark-node" />
    </svg>
  );
}
