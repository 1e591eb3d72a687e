import '@fontsource-variable/inter';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { TalmoraApp } from './app';
import { appRegistrations } from './logic/app_registrations';
import { Session } from './logic/session/session';
import { StoreRegistryProvider } from './logic/stores/store_registry';
import { nativeSplash } from './platform/native/native_splash';
import { choosePlatformServices } from './platform/platform_services';
import { handleSystemBack } from './toolkit/system_back';

async function main(): Promise<void> {
  await choosePlatformServices({ goBack: () => handleSystemBack() });
  const session = new Session();
  await session.restoreBaseDomain();
  await nativeSplash().hold();
  const registrations = appRegistrations(session);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container);
  // As a transition, the first render yields to the browser every few milliseconds instead of
  // holding the main thread for the whole tree; the launch splash stays up until it is shown.
  startTransition(() => {
    root.render(
      <StoreRegistryProvider registrations={registrations}>
        <TalmoraApp />
      </StoreRegistryProvider>,
    );
  });
}

void main();
