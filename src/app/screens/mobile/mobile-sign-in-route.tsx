import { useNavigate, useSearchParams } from 'react-router-dom';

import { MobileSignInPage } from './mobile-sign-in-page';

// Only a path of this site: a sign-in must never send the user to another origin.
const sitePath = (target: string | null) =>
  target && target.startsWith('/') && !target.startsWith('//') && !target.startsWith('/\\') ? target : null;

/** The phone build's "/sign-in": the phone sign-in page, going on to `redirect_uri` (a path of this site) or "/" when done. */
export function MobileSignInRoute() {
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const step = params.get('step') === 'addSelfhosted' ? 'addSelfhosted' : 'signIn';
  return (
    <MobileSignInPage
      server={params.get('server') ?? undefined}
      initStep={step}
      onClose={() => void navigate(sitePath(params.get('redirect_uri')) ?? '/', { replace: true })}
    />
  );
}
