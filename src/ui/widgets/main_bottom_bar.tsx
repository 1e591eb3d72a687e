/*
 * Draws the bottom navigation from a fixed list of labels and icons, and keeps no state of its
 * own. The parent passes in the selected index and hears of taps through a callback, so the
 * highlight moves once the parent renders again with a new index.
 */
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { BLACK, BRAND_RED, SECONDARY_TEXT, WHITE, withOpacity } from '../../core/theme/app_colors';
import { ICON_SIZE } from '../../core/theme/icon_sizes';
import { TYPE_SIZE } from '../../core/theme/type_scale';

/**
 * The position here is the index handed to `onTap` and compared with `currentIndex`, so reordering
 * the entries changes what callers' numbers mean. Labels serve as React keys and must stay
 * distinct.
 */
const items = [
  { label: 'Ana Səhifə', icon: <DashboardRounded /> },
  { label: 'Skan', icon: <QrCodeScannerRounded /> },
  { label: 'Profil', icon: <PersonRounded /> },
] as const;

/** The three-item bar of the main screen; the products screen shows the same bar. */
export function MainBottomBar({
  currentIndex,
  onTap,
}: {
  /**
   * Zero-based; a number outside the list leaves no item highlighted.
   */
  currentIndex: number;
  /**
   * Called for a tap on the current item as well.
   */
  onTap: (index: number) => void;
}) {
  // The outer box holds the safe-area padding, so the bar keeps its 60 px for the items and the
  // inset adds to the height.
  return (
    <Box
      sx={{
        bgcolor: WHITE,
        boxShadow: `0 -5px 10px ${withOpacity(BLACK, 0.05)}`,
        position: 'relative',
        // The white strip runs on under the home indicator of edge-to-edge phones.
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <BottomNavigation
        component="nav"
        aria-label="Əsas bölmələr"
        showLabels
        value={currentIndex}
        sx={{
          bgcolor: WHITE,
          height: 60,
          '& .MuiBottomNavigationAction-root': { color: SECONDARY_TEXT, minWidth: 0 },
          '& .MuiBottomNavigationAction-root.Mui-selected': { color: BRAND_RED },
          '& .MuiBottomNavigationAction-label': TYPE_SIZE.bodySmall,
          '& .MuiBottomNavigationAction-label.Mui-selected': TYPE_SIZE.bodyMedium,
          '& .MuiSvgIcon-root': ICON_SIZE.medium,
        }}
      >
        {items.map((item, index) => (
          <BottomNavigationAction
            key={item.label}
            label={item.label}
            icon={item.icon}
            value={index}
            aria-current={index === currentIndex ? 'page' : undefined}
            onClick={() => onTap(index)}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}
