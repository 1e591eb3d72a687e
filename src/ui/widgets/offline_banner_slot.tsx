import { lazy, Suspense } from 'react';
import { Session } from '../../logic/session/session';
import { useStore } from '../../logic/stores/store_registry';

// Only a sign-in without the server shows it: its code stays out of the first screen's.
const OfflineBanner = lazy(() => import('./offline_banner').then((m) => ({ default: m.OfflineBanner })));

/** Where the offline banner goes, above every screen, while signed in without the server. */
export function OfflineBannerSlot() {
  const onDevice = useStore(Session).onDevice;
  const since = onDevice?.offlineSince ?? null;
  if (onDevice === null || since === null) return null;
  return (
    <Suspense fallback={null}>
      <OfflineBanner
        since={since}
        onSignIn={onDevice.serverAnswersAgain ? () => onDevice.askForPassword() : undefined}
      />
    </Suspense>
  );
}
