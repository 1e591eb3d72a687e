/*
 * Builds the two cards of the profile page: the account details, which are only read, and the
 * shortcuts, which lead to other pages. Both are made of rows with a tinted icon square that share
 * one style function, so a change to that square shows in both cards. A tap on a shortcut goes
 * through `pushNamedIfKnown` with the navigator handed in by the caller, while the scan sound row
 * at the end takes nothing from the card.
 */
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import {
  BRAND_RED,
  BRAND_RED_TINT,
  LIGHT_DIVIDER,
  MODULE_COLORS,
  SECONDARY_GREY,
  SECONDARY_TEXT,
} from '../../../core/theme/app_colors';
import { ICON_SIZE } from '../../../core/theme/icon_sizes';
import { APP_TYPE_SIZE, TYPE_SIZE } from '../../../core/theme/type_scale';
import type { UserModel } from '../../../data/models/user_model';
import type { Navigator } from '../../../toolkit/navigator';
import { pushNamedIfKnown } from '../../widgets/push_named_if_known';
import { ScanSoundTile } from './scan_sound_tile';

/** The signed-in user's name, full name and role. */
export function UserInfoCard({ user }: { user: UserModel | null }) {
  // With no user the three values are dashes. A user without a full name gets a dash in that row
  // only; `??` replaces null and undefined, so an empty string would be shown as it is. The role
  // appears as stored, not upper-cased.
  return (
    <Card role="group" aria-label="Hesab məlumatları">
      <InfoTile icon={<PersonRounded />} label="İstifadəçi adı" value={user ? user.username : '—'} />
      <Divider aria-hidden sx={{ borderColor: LIGHT_DIVIDER }} />
      <InfoTile icon={<BadgeRounded />} label="Tam adı" value={user?.fullName ?? '—'} />
      <Divider aria-hidden sx={{ borderColor: LIGHT_DIVIDER }} />
      <InfoTile icon={<AdminPanelSettingsRounded />} label="Rol" value={user ? user.role : '—'} />
    </Card>
  );
}

/**
 * A long name without spaces must not push the row wider than the card: `minWidth: 0` lets the
 * text column shrink inside the flex row, and `overflowWrap` breaks the word. The icon is hidden
 * from screen readers because the label already says what the value is.
 */
function InfoTile({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
      <Box aria-hidden sx={iconTileSx(BRAND_RED_TINT, BRAND_RED)}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ ...TYPE_SIZE.bodySmall, color: SECONDARY_TEXT }}>{label}</Typography>
        <Typography
          sx={{ ...APP_TYPE_SIZE.rowTitle, fontWeight: 600, color: 'text.primary', overflowWrap: 'anywhere' }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/** The shortcuts to the currencies, the reports, the suppliers and the printer, and the scanner's sound. */
export function ShortcutsCard({ navigator }: { navigator: Navigator }) {
  // A route missing from the route table makes the tap do nothing, so a shortcut can stand here
  // before its page is registered. The dividers are hidden from screen readers, which leaves only
  // the rows to be announced.
  return (
    <Card component="nav" aria-label="Qısa yollar">
      <ShortcutTile
        icon={<CurrencyExchangeRounded />}
        label="Valyuta Məzənnələri"
        color={MODULE_COLORS.currencies}
        onTap={() => pushNamedIfKnown(navigator, '/currencies')}
      />
      <Divider aria-hidden sx={{ borderColor: LIGHT_DIVIDER }} />
      <ShortcutTile
        icon={<BarChartRounded />}
        label="Hesabatlar"
        color={MODULE_COLORS.reports}
        onTap={() => pushNamedIfKnown(navigator, '/reports')}
      />
      <Divider aria-hidden sx={{ borderColor: LIGHT_DIVIDER }} />
      <ShortcutTile
        icon={<BusinessRounded />}
        label="Tədarükçülər"
        color={MODULE_COLORS.suppliers}
        onTap={() => pushNamedIfKnown(navigator, '/suppliers')}
      />
      <Divider aria-hidden sx={{ borderColor: LIGHT_DIVIDER }} />
      <ShortcutTile
        icon={<PrintRounded />}
        label="Printer"
        color={BRAND_RED}
        onTap={() => pushNamedIfKnown(navigator, '/printer')}
      />
      <Divider aria-hidden sx={{ borderColor: LIGHT_DIVIDER }} />
      <ShortcutTile
        icon={<CloudUploadRounded />}
        label="Göndəriləcəklər"
        color={MODULE_COLORS.settings}
        onTap={() => pushNamedIfKnown(navigator, '/outbox')}
      />
      <Divider aria-hidden sx={{ borderColor: LIGHT_DIVIDER }} />
      <ScanSoundTile />
    </Card>
  );
}

function ShortcutTile({
  icon,
  label,
  color,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Must be a six-digit hex colour such as #RRGGBB, because the icon's background is made by
   * appending two alpha digits to it. A short hex form, a colour name or an rgb() value would give
   * an invalid background.
   */
  color: string;
  onTap: () => void;
}) {
  // The row is a real button element, which may contain only inline content, so its parts are
  // rendered as spans. The suffix 1F is 31 of 255, about 12% opacity, which gives a pale tint
  // behind the icon in its full colour.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1.5,
        textAlign: 'start',
      }}
    >
      <Box component="span" aria-hidden sx={iconTileSx(`${color}1F`, color)}>
        {icon}
      </Box>
      <Typography
        component="span"
        sx={{ flex: 1, ...APP_TYPE_SIZE.rowTitle, fontWeight: 600, color: 'text.primary' }}
      >
        {label}
      </Typography>
      <ChevronRightRounded aria-hidden sx={{ color: SECONDARY_GREY }} />
    </ButtonBase>
  );
}

function iconTileSx(background: string, color: string) {
  // `flexShrink: 0` keeps the square 40 wide beside a long text. `as const` keeps values such as
  // 'center' as literal types; widened to plain strings, they would not fit what `sx` accepts.
  return {
    width: 40,
    height: 40,
    flexShrink: 0,
    borderRadius: '12px',
    bgcolor: background,
    color,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    '& .MuiSvgIcon-root': ICON_SIZE.tile,
  } as const;
}
