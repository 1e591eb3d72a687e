/*
 * Renders a torch toggle from the controller's own state: a tap only asks for the opposite state,
 * and icon and label follow once the controller notifies its listeners.
 */
import FlashlightOffRounded from '@mui/icons-material/FlashlightOffRounded';
import FlashlightOnRounded from '@mui/icons-material/FlashlightOnRounded';
import IconButton from '@mui/material/IconButton';
import { useSyncExternalStore } from 'react';
import { WHITE } from '../../../core/theme/app_colors';
import type { BarcodeScannerController } from '../../../platform/barcode/scanner_controller';

/** The torch switch, shown only while the running camera has a torch. */
export function TorchButton({ controller }: { controller: BarcodeScannerController }) {
  // React compares snapshots by identity, so `getTorch` has to return the same object until the
  // torch changes; a fresh object per call would re-render without end.
  const torch = useSyncExternalStore(
    (listener) => controller.subscribeTorch(listener),
    () => controller.getTorch(),
    () => controller.getTorch(),
  );
  if (!torch.available) return null;
  return (
    <IconButton
      aria-label={torch.on ? 'Fənəri söndür' : 'Fənəri yandır'}
      aria-pressed={torch.on}
      onClick={() => controller.setTorch(!torch.on)}
      sx={{ color: WHITE, width: 48, height: 48 }}
    >
      {torch.on ? <FlashlightOnRounded /> : <FlashlightOffRounded />}
    </IconButton>
  );
}
