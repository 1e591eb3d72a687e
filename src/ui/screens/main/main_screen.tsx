import { type ReactNode, Suspense, useState } from 'react';
import { BLACK } from '../../../core/theme/app_colors';
import { LoadFailureBoundary, retryableLazy } from '../../../toolkit/load_failure';
import { Screen } from '../../../toolkit/scaffold';
import { KeepAlivePages } from '../../../toolkit/tab_pages';
import { MainBottomBar } from '../../widgets/main_bottom_bar';
import { ServerBackPrompt } from '../../widgets/server_back_prompt';
import { DashboardScreen } from '../dashboard/dashboard_screen';
import { ProfileScreen } from '../profile/profile_screen';

// The camera and the barcode decoder arrive with the scanner's own chunk, after the dashboard.
const ScanScreen = retryableLazy(() => import('../scan/scan_screen').then((m) => m.ScanScreen));

function createPages(): readonly ReactNode[] {
  return [
    <DashboardScreen key="dashboard" />,
    <LoadFailureBoundary key="scan">
      <Suspense fallback={<div style={{ flex: 1, background: BLACK }} />}>
        <ScanScreen />
      </Suspense>
    </LoadFailureBoundary>,
    <ProfileScreen key="profile" />,
  ];
}

/** The shell after sign-in: dashboard, scanner and profile, all kept alive, and the bar between them. */
export function MainScreen() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // Made once with the screen, so switching tabs never rebuilds a page from scratch.
  const [pages] = useState(createPages);

  return (
    <Screen bottomBar={<MainBottomBar currentIndex={currentIndex} onTap={setCurrentIndex} />}>
      <KeepAlivePages index={currentIndex} pages={pages} />
      <ServerBackPrompt />
    </Screen>
  );
}
