import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { toUpperInvariant } from '../../../core/format/case_mapping';
import {
  BRAND_RED,
  BRAND_RED_TINT,
  LIGHT_DIVIDER,
  MODULE_COLORS,
  PAGE_BACKGROUND,
  PLATE_ON_RED,
  SECONDARY_GREY,
  SECONDARY_TEXT,
  WHITE,
  withOpacity,
} from '../../../core/theme/app_colors';
import type { UserModel } from '../../../data/models/user_model';
import { AuthProvider } from '../../../logic/providers/auth_provider';
import { useWatch } from '../../../logic/providers/registry';
import { AlertDialog, showDialog } from '../../../toolkit/dialog';
import { type Navigator, useNavigator } from '../../../toolkit/navigator';
import { pushNamedIfKnown } from '../../widgets/push_named_if_known';
import { CollapsingProfileHeader } from './collapsing_profile_header';
import { ScanSoundTile } from './scan_sound_tile';

/** Up to two capitals: the first character of each of the first two words (runs of blanks count as one). */
function initialsOf(name: string): string {
  return name
    .split(' ')
    .filter((piece) => piece !== '')
    .slice(0, 2)
    .map((piece) => toUpperInvariant(Array.from(piece)[0] ?? ''))
    .join('');
}

/** Who is signed in, three shortcuts and the sign-out. */
export function ProfileScreen() {
  const auth = useWatch(AuthProvider);
  const navigator = useNavigator();
  const user = auth.user;
  const displayName = user ? user.shownName : 'İstifadəçi';
  const initials = user ? initialsOf(user.shownName) : 'U';
  const badge = toUpperInvariant(user ? user.role : 'İstifadəçi');

  const _logout = () => {
    // The login screen shows at once; the tokens are removed behind it and a failure there shows nothing.
    auth.logout().catch(() => undefined);
    // Nothing of the signed-out session stays reachable by going back.
    void navigator.resetTo('/login');
  };

  const _confirmLogout = () => {
    void showDialog(navigator, (close) => (
      <AlertDialog
        title="Çıxış"
        content="Hesabdan çıxmaq istədiyinizə əminsiniz?"
        actions={
          <>
            <Button onClick={() => close()}>Ləğv et</Button>
            <Button
              variant="contained"
              onClick={() => {
                close();
                _logout();
              }}
              sx={{ width: 'auto', minHeight: 48, bgcolor: BRAND_RED, color: WHITE, px: 2.5 }}
            >
              Çıxış Et
            </Button>
          </>
        }
      />
    ));
  };

  return (
    <CollapsingProfileHeader
      title="Profil"
      background={PAGE_BACKGROUND}
      band={
        <>
          <Box
            aria-hidden
            data-testid="profile-initials"
            sx={{
              width: 88,
              height: 88,
              borderRadius: '50%',
              bgcolor: PLATE_ON_RED,
              border: `3px solid ${withOpacity(WHITE, 0.6)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 32,
              fontWeight: 700,
              color: WHITE,
            }}
          >
            {initials}
          </Box>
          <Typography
            data-testid="profile-name"
            sx={{
              mt: 1.5,
              fontSize: 22,
              fontWeight: 700,
              color: WHITE,
              maxWidth: '90%',
              textAlign: 'center',
              overflowWrap: 'anywhere',
            }}
          >
            {displayName}
          </Typography>
          <Box
            component="span"
            data-testid="profile-role"
            sx={{
              mt: 1,
              px: 1.5,
              py: 0.5,
              borderRadius: '20px',
              bgcolor: PLATE_ON_RED,
              fontSize: 12,
              fontWeight: 800,
              letterSpacing: '1px',
              color: WHITE,
            }}
          >
            {badge}
          </Box>
        </>
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {_buildInfoCard(user)}
        {_buildSettingsGroup(navigator)}
        {_buildLogoutButton(_confirmLogout)}
      </Box>
    </CollapsingProfileHeader>
  );
}

function _buildInfoCard(user: UserModel | null): ReactNode {
  return (
    <Card role="group" aria-label="Hesab məlumatları">
      {_buildInfoTile(<PersonRounded />, 'İstifadəçi adı', user ? user.username : '—')}
      <Divider aria-hidden sx={{ borderColor: LIGHT_DIVIDER }} />
      {_buildInfoTile(<BadgeRounded />, 'Tam adı', user?.fullName ?? '—')}
      <Divider aria-hidden sx={{ borderColor: LIGHT_DIVIDER }} />
      {_buildInfoTile(<AdminPanelSettingsRounded />, 'Rol', user ? user.role : '—')}
    </Card>
  );
}

function _buildInfoTile(icon: ReactNode, label: string, value: string): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
      <Box aria-hidden sx={iconTileSx(BRAND_RED_TINT, BRAND_RED)}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: SECONDARY_TEXT }}>{label}</Typography>
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: 'text.primary', overflowWrap: 'anywhere' }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

function _buildSettingsGroup(navigator: Navigator): ReactNode {
  return (
    <Card component="nav" aria-label="Qısa yollar">
      {_buildSettingsTile(<CurrencyExchangeRounded />, 'Valyuta Məzənnələri', MODULE_COLORS.currencies, () =>
        pushNamedIfKnown(navigator, '/currencies'),
      )}
      <Divider aria-hidden sx={{ borderColor: LIGHT_DIVIDER }} />
      {_buildSettingsTile(<BarChartRounded />, 'Hesabatlar', MODULE_COLORS.reports, () =>
        pushNamedIfKnown(navigator, '/reports'),
      )}
      <Divider aria-hidden sx={{ borderColor: LIGHT_DIVIDER }} />
      {_buildSettingsTile(<BusinessRounded />, 'Tədarükçülər', MODULE_COLORS.suppliers, () =>
        pushNamedIfKnown(navigator, '/suppliers'),
      )}
      <Divider aria-hidden sx={{ borderColor: LIGHT_DIVIDER }} />
      {_buildSettingsTile(<PrintRounded />, 'Printer', BRAND_RED, () =>
        pushNamedIfKnown(navigator, '/printer'),
      )}
      <Divider aria-hidden sx={{ borderColor: LIGHT_DIVIDER }} />
      <ScanSoundTile />
    </Card>
  );
}

function _buildSettingsTile(icon: ReactNode, label: string, color: string, onTap: () => void): ReactNode {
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
      <Typography component="span" sx={{ flex: 1, fontSize: 15, fontWeight: 600, color: 'text.primary' }}>
        {label}
      </Typography>
      <ChevronRightRounded aria-hidden sx={{ color: SECONDARY_GREY }} />
    </ButtonBase>
  );
}

function _buildLogoutButton(onPress: () => void): ReactNode {
  return (
    <Button
      variant="contained"
      startIcon={<LogoutRounded />}
      onClick={onPress}
      sx={{ bgcolor: BRAND_RED, color: WHITE, mt: 1, mb: 2 }}
    >
      Çıxış Et
    </Button>
  );
}

function iconTileSx(background: string, color: string) {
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
    '& .MuiSvgIcon-root': { fontSize: 22 },
  } as const;
}
