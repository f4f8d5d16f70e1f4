import { lazy, Suspense, type ComponentProps } from 'react';

// The sign-in steps come with the first sign-in shown, not with the start of the app.
const AppSignInPanel = lazy(() => import('./sign-in-route').then((module) => ({ default: module.AppSignInPanel })));

/** `AppSignInPanel`, loaded when it is first shown. */
export function LazyAppSignInPanel(props: ComponentProps<typeof AppSignInPanel>) {
  return (
    <Suspense fallback={null}>
      <AppSignInPanel {...props} />
    </Suspense>
  );
}
