import LogoutRounded from '@mui/icons-material/LogoutRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { toUpperInvariant } from '../../../core/format/case_mapping';
import { BRAND_RED, PAGE_BACKGROUND, PLATE_ON_RED, WHITE, withOpacity } from '../../../core/theme/app_colors';
import { TYPE_SIZE } from '../../../core/theme/type_scale';
import { Outbox } from '../../../logic/outbox/outbox';
import { AuthStore } from '../../../logic/stores/auth_store';
import { useStore, useStoreRegistry } from '../../../logic/stores/store_registry';
import { AlertDialog, showDialog } from '../../../toolkit/dialog';
import { useMessageBar } from '../../../toolkit/message_bar';
import { useNavigator } from '../../../toolkit/navigator';
import { failureText, prefixedFailureTexts } from '../../widgets/failure_texts';
import { CollapsingProfileHeader } from './collapsing_profile_header';
import { ShortcutsCard, UserInfoCard } from './profile_cards';

/** Up to two capitals: the first character of each of the first two words (runs of blanks count as one). */
function initialsOf(name: string): string {
  // For "baş mühasib" the pieces "baş" and "mühasib" give "BM". Splitting "a  b" leaves an empty
  // piece between the blanks, which the filter drops before the first two are taken. Array.from
  // goes by code points, so an emoji at the start of a word is not cut in half as piece[0] would
  // do. An empty name gives an empty string.
  return name
    .split(' ')
    .filter((piece) => piece !== '')
    .slice(0, 2)
    .map((piece) => toUpperInvariant(Array.from(piece)[0] ?? ''))
    .join('');
}

/** Only the device's store can fail a sign-out: its own words, as everywhere else. */
const signOutFailureTexts = prefixedFailureTexts('', '');

/** Who is signed in, three shortcuts and the sign-out. */
export function ProfileScreen() {
  const auth = useStore(AuthStore);
  const navigator = useNavigator();
  const messageBar = useMessageBar();
  const outbox = useStoreRegistry().get(Outbox);
  const user = auth.user;
  const displayName = user ? user.shownName : 'İstifadəçi';
  const initials = user ? initialsOf(user.shownName) : 'U';
  const badge = toUpperInvariant(user ? user.role : 'İstifadəçi');

  const logout = () => {
    // The login screen shows at once; the tokens are removed behind it, and should the device's
    // store fail to forget them the user hears of it there.
    void auth.signOut().then((signedOut) => {
      if (!signedOut.ok) messageBar.show({ text: failureText(signedOut.failure, signOutFailureTexts) });
    });
    // Nothing of the signed-out session stays reachable by going back.
    void navigator.resetTo('/login');
  };

  const confirmLogout = () => {
    // Writes not sent yet go with the user's device store: the question says so, and staying is the default.
    const waiting = outbox.pendingCount;
    void showDialog(navigator, (close) => (
      <AlertDialog
        title="Çıxış"
        content={
          waiting === 0
            ? 'Hesabdan çıxmaq istədiyinizə əminsiniz?'
            : `${waiting} dəyişiklik hələ serverə göndərilməyib. Çıxsanız, onlar itəcək. Yenə çıxılsın?`
        }
        actions={
          <>
            <Button autoFocus={waiting > 0} onClick={() => close()}>
              Ləğv et
            </Button>
            <Button
              variant="contained"
              onClick={() => {
                close();
                logout();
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
              ...TYPE_SIZE.headlineLarge,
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
              ...TYPE_SIZE.titleLarge,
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
              ...TYPE_SIZE.labelMedium,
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
        <UserInfoCard user={user} />
        <ShortcutsCard navigator={navigator} />
        <LogoutButton onPress={confirmLogout} />
      </Box>
    </CollapsingProfileHeader>
  );
}

function LogoutButton({ onPress }: { onPress: () => void }) {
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
