import { useSignInPanel } from '@app/screens/not-found';
import { useEffect, useState } from 'react';

/** Props of `MobileSignInPage`. */
export interface MobileSignInPageProps {
  onClose: () => void;
  server?: string;
  initStep?: 'signIn' | 'addSelfhosted';
}

// The page's resolved colour scheme, as the theme provider writes it on the root element.
function useResolvedDark(): boolean {
  const read = () => document.documentElement.dataset.theme === 'dark';
  const [dark, setDark] = useState(read);
  useEffect(() => {
    const observer = new MutationObserver(() => setDark(read()));
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
    return () => observer.disconnect();
  }, []);
  return dark;
}

function Illustration({ dark }: { dark: boolean }) {
  const [sky, hill] = dark ? ['#1f2a44', '#3b4a6b'] : ['#e8f3ff', '#9cc9f5'];
  return (
    <svg viewBox="0 0 390 200" width="100%" role="presentation" data-illustration={dark ? 'dark' : 'light'}>
      <rect width="390" height="200" fill={sky} />
      <circle cx="300" cy="60" r="28" fill={dark ? '#e8e6c8' : '#ffd45c'} />
      <path d="M0 170 Q 110 90 210 150 T 390 130 V 200 H 0 Z" fill={hill} />
    </svg>
  );
}

/** The phone's sign-in page: an illustration over the app's sign-in panel; it closes on skip or once signed in. */
export function MobileSignInPage({ onClose, server, initStep = 'signIn' }: MobileSignInPageProps) {
  const Panel = useSignInPanel();
  const dark = useResolvedDark();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }} data-testid="mobile-sign-in-page">
      <Illustration dark={dark} />
      {Panel ? (
        <Panel
          server={server}
          initStep={initStep}
          onSkip={onClose}
          onAuthenticated={(status) => {
            if (status === 'authenticated') onClose();
          }}
        />
      ) : null}
    </div>
  );
}
