// The "other page" picture of the full-page layouts: a sheet with a folded corner and a question mark,
// drawn in the theme's own colours so one drawing serves light and dark.
export function OtherPageIllustration({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 320 240" role="img" aria-hidden="true" data-testid="not-found-illustration">
      <rect x="86" y="28" width="148" height="184" rx="12" fill="var(--quorvantis-background-secondary-color)" />
      <path d="M194 28h28a12 12 0 0 1 12 12v28z" fill="var(--quorvantis-border-color)" />
      <rect x="110" y="66" width="72" height="8" rx="4" fill="var(--quorvantis-border-color)" />
      <rect x="110" y="86" width="100" height="8" rx="4" fill="var(--quorvantis-border-color)" />
      <rect x="110" y="106" width="88" height="8" rx="4" fill="var(--quorvantis-border-color)" />
      <circle cx="160" cy="160" r="30" fill="var(--quorvantis-primary-color)" opacity="0.15" />
      <text x="160" y="172" textAnchor="middle" fontSize="34" fontWeight="700" fill="var(--quorvantis-primary-color)">
        ?
      </text>
    </svg>
  );
}
