/*
 * Shows a barcode controller's live picture, or a failure message with a retry button in its
 * place. The controller owns the camera: an effect hands it the video element and receives the
 * detected barcodes, while its status comes back through an external store subscription and
 * decides what is drawn. Retrying only calls start() on the controller; the message goes once the
 * status is no longer failed.
 */
import VideocamOffRounded from '@mui/icons-material/VideocamOffRounded';
import Button from '@mui/material/Button';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { BLACK, WHITE } from '../../../core/theme/app_colors';
import { ICON_SIZE } from '../../../core/theme/icon_sizes';
import { APP_TYPE_SIZE, TYPE_SIZE } from '../../../core/theme/type_scale';
import {
  CAMERA_OFF,
  type CameraFailure,
  type CameraStatus,
  isCameraController,
} from '../../../platform/barcode/scanner_controller';
import type { BarcodeScannerViewProps } from './barcode_scanner_types';

/**
 * A decoder failure has its own title because the camera is not what failed.
 */
const failureTitle = (failure: CameraFailure) =>
  failure === 'decoder' ? 'Barkod oxuyucu yüklənə bilmədi' : 'Kamera açıla bilmədi';

/**
 * Typed as a full Record, so a new CameraFailure does not compile until it has a text here.
 */
const failureReason: Record<CameraFailure, string> = {
  permission: 'Kameraya icazə verilməyib. Brauzerin ayarlarında bu sayta kamera icazəsi verin.',
  'no-camera': 'Bu cihazda kamera tapılmadı.',
  'in-use': 'Kamera başqa proqram tərəfindən istifadə olunur.',
  unsupported: 'Bu brauzer kameranı dəstəkləmir (təhlükəsiz bağlantı, https lazımdır).',
  decoder: 'Bağlantını yoxlayıb yenidən cəhd edin.',
  unknown: 'Gözlənilməz xəta baş verdi.',
};

/**
 * The camera's picture, cropped to cover the box it is given, or why the camera cannot be used
 * with a retry. A controller that draws no picture of its own leaves the box black.
 */
export function CameraView({ controller, onDetect }: BarcodeScannerViewProps) {
  // Null for a controller without a camera of its own; the status then stays off and the effect
  // attaches nothing.
  const camera = isCameraController(controller) ? controller : null;
  const video = useRef<HTMLVideoElement>(null);
  const latest = useRef(onDetect);
  // Refreshed on each render so the effect can depend on camera alone. With onDetect as a
  // dependency, a parent passing an inline function would detach and reattach the camera at each
  // render.
  latest.current = onDetect;
  // The functions are passed without their object, so they must not rely on this. getStatus must
  // return the same object until the status changes, or React would keep rendering again.
  const status = useSyncExternalStore(
    camera?.subscribeStatus ?? noSubscription,
    camera?.getStatus ?? offStatus,
    camera?.getStatus ?? offStatus,
  );

  useEffect(() => {
    const el = video.current;
    if (!camera || !el) return;
    // What attach returns becomes the effect's cleanup, run on unmount or when another controller
    // comes.
    return camera.attach(el, (barcodes) => latest.current(barcodes));
  }, [camera]);

  const failed = status.kind === 'failed' ? status.failure : null;
  // The video is hidden on failure, not removed, so the attached element is still there when a
  // retry succeeds.
  return (
    <div
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: BLACK }}
    >
      <video
        ref={video}
        playsInline
        muted
        autoPlay
        aria-hidden
        style={{
          display: failed === null ? 'block' : 'none',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
        }}
      />
      {failed !== null && (
        <div
          role="alert"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 12,
            padding: 32,
            color: WHITE,
            textAlign: 'center',
          }}
        >
          <VideocamOffRounded sx={{ ...ICON_SIZE.failure, opacity: 0.8 }} />
          <div style={{ ...APP_TYPE_SIZE.cardTitle, fontWeight: 700 }}>{failureTitle(failed)}</div>
          <div style={{ ...TYPE_SIZE.bodyMedium, opacity: 0.8, maxWidth: 320 }}>{failureReason[failed]}</div>
          <Button variant="outlined" color="inherit" onClick={() => controller.start()}>
            Yenidən cəhd et
          </Button>
        </div>
      )}
    </div>
  );
}

/**
 * Defined once outside the component: a new subscribe function at each render would make React
 * resubscribe each time.
 */
const noSubscription = () => () => {};
const offStatus = (): CameraStatus => CAMERA_OFF;
