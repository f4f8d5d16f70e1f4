/** Paths under "/auth/" that the app does not serve. */
export function AuthPlaceholderPage() {
  return <div data-testid="auth-placeholder">/auth/*</div>;
}
