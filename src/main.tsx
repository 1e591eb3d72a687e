import '@fontsource-variable/inter';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { TalmoraApp } from './app';
import { AppConfig } from './core/config/app_config';
import { AuthProvider } from './logic/providers/auth_provider';
import { DashboardProvider } from './logic/providers/dashboard_provider';
import { ErpProvider } from './logic/providers/erp_provider';
import { register, StateRegistry } from './logic/providers/registry';
import { debugLog } from './platform/debug_log';
import { nativeSplash } from './platform/native_splash';
import { choosePlatformServices } from './platform/platform_services';
import { secureStore } from './platform/secure_store';
import { handleSystemBack } from './toolkit/system_back';

const baseDomainKey = 'base_domain';

async function main(): Promise<void> {
  await choosePlatformServices({ goBack: () => handleSystemBack() });
  await restoreBaseDomain();
  await nativeSplash().hold();
  const registrations = [
    register(AuthProvider, () => new AuthProvider()),
    register(DashboardProvider, () => new DashboardProvider()),
    register(ErpProvider, () => new ErpProvider()),
  ];
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container);
  // As a transition, the first render yields to the browser every few milliseconds instead of
  // holding the main thread for the whole tree; the launch splash stays up until it is shown.
  startTransition(() => {
    root.render(
      <StateRegistry registrations={registrations}>
        <TalmoraApp />
      </StateRegistry>,
    );
  });
}

async function restoreBaseDomain(): Promise<void> {
  try {
    const saved = await secureStore().read(baseDomainKey);
    if (saved !== null && saved !== '') AppConfig.setBaseDomain(saved);
  } catch (failure) {
    debugLog(`Storage error: ${failure instanceof Error ? failure.message : String(failure)}`);
  }
}

void main();
