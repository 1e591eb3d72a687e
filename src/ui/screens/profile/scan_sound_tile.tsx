/*
 * Shows and changes whether the scanner beeps, as one labelled row. The component holds no copy of
 * the value: it reads the setting through a subscription, and flipping the switch only writes to
 * that setting, so the row redraws once the setting notifies its subscribers.
 */
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { BRAND_RED, BRAND_RED_TINT } from '../../../core/theme/app_colors';
import { ICON_SIZE } from '../../../core/theme/icon_sizes';
import { APP_TYPE_SIZE } from '../../../core/theme/type_scale';
import {
  scanSoundOn,
  setScanSoundOn,
  subscribeScanSound,
} from '../../../platform/barcode/scan_sound_setting';

/** The switch for the scanner's beep, kept on this device; the whole row toggles it. */
export function ScanSoundTile() {
  // All three arguments are imported functions with a fixed identity, so a render does not cause a
  // new subscription. The third is the reading used for server rendering.
  const on = useSyncExternalStore(subscribeScanSound, scanSoundOn, scanSoundOn);
  // Because the row is a `label` around the input, the browser passes a click anywhere on it to
  // the switch. A click handler on the row as well would act twice.
  return (
    <Box
      component="label"
      sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1, cursor: 'pointer' }}
    >
      <Box
        component="span"
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: BRAND_RED_TINT,
          color: BRAND_RED,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& .MuiSvgIcon-root': ICON_SIZE.tile,
        }}
      >
        <VolumeUpRounded />
      </Box>
      <Typography
        component="span"
        sx={{ flex: 1, ...APP_TYPE_SIZE.rowTitle, fontWeight: 600, color: 'text.primary' }}
      >
        Skan səsi
      </Typography>
      <Switch
        checked={on}
        onChange={(event) => setScanSoundOn(event.target.checked)}
        slotProps={{ input: { 'aria-label': 'Skan səsi' } }}
        sx={{
          // The switch is drawn 38 px high; its touch target takes the 48 px a finger needs.
          '& .MuiSwitch-input': { top: -5, height: 48 },
          '& .MuiSwitch-switchBase.Mui-checked': { color: BRAND_RED },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: BRAND_RED },
        }}
      />
    </Box>
  );
}
