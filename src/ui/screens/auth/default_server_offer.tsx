import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { BRAND_RED, WHITE } from '../../../core/theme/app_colors';
import { TYPE_SIZE } from '../../../core/theme/type_scale';
import { describeFailure } from '../../../data/result';
import { Session } from '../../../logic/session/session';
import { useStoreRegistry } from '../../../logic/stores/store_registry';
import { debugLog } from '../../../platform/debug_log';
import { useScreenSignal } from '../../../toolkit/lifecycle';
import { useMessageBar } from '../../../toolkit/message_bar';

/**
 * Shown after a sign-in found no server at a saved address other than the build's own: settings
 * are reached only after sign-in, so this is the way back. It offers only the build's own
 * server, never a field for another, which would let anyone holding the phone send the next
 * user's password where they like.
 */
export function DefaultServerOffer({ onRestored }: { onRestored: () => void }) {
  const session = useStoreRegistry().get(Session);
  const messages = useMessageBar();
  const screenSignal = useScreenSignal();
  const [isRestoring, setIsRestoring] = useState(false);

  const restore = async () => {
    const signal = screenSignal();
    setIsRestoring(true);
    try {
      await session.returnToDefaultServer();
    } catch (problem) {
      debugLog(`Storage error: ${describeFailure(problem)}`);
      if (signal.aborted) return;
      setIsRestoring(false);
      messages.show({ text: 'Xəta: Cihazın yaddaşına yazmaq olmadı', background: BRAND_RED, color: WHITE });
      return;
    }
    if (signal.aborted) return;
    onRestored();
    messages.show({ text: 'Standart server bərpa olundu. Yenidən daxil olun.' });
  };

  return (
    <Box
      role="group"
      aria-label="Server ünvanı"
      sx={{ mt: 3, p: 2, borderRadius: '16px', bgcolor: WHITE, textAlign: 'center' }}
    >
      <Typography sx={{ ...TYPE_SIZE.bodyMedium, color: 'text.primary', overflowWrap: 'anywhere' }}>
        {`Saxlanmış server ünvanına qoşulmaq olmadı: ${session.baseDomain}`}
      </Typography>
      <Button variant="outlined" disabled={isRestoring} onClick={() => void restore()} sx={{ mt: 1.5 }}>
        Standart serverə qayıt
      </Button>
    </Box>
  );
}
