/*
 * Shows a button only while the outbox counts pending writes. Pressing it goes through
 * pushNamedIfKnown, so without a registered /outbox route nothing happens.
 */
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import { Outbox } from '../../logic/outbox/outbox';
import { useStore } from '../../logic/stores/store_registry';
import { useNavigator } from '../../toolkit/navigator';
import { pushNamedIfKnown } from './push_named_if_known';

/** On the app bar while any write waits: how many, and the way to "Göndəriləcəklər". */
export function OutboxBadgeAction() {
  const outbox = useStore(Outbox);
  const navigator = useNavigator();
  const waiting = outbox.pendingCount;
  if (waiting === 0) return null;
  // The badge stops counting at 99: 120 waiting writes show as 99+, while the accessible name
  // still says 120.
  return (
    <IconButton
      aria-label={`Göndəriləcəklər: ${waiting}`}
      onClick={() => pushNamedIfKnown(navigator, '/outbox')}
      sx={{ color: 'inherit' }}
    >
      <Badge badgeContent={waiting} color="primary" max={99}>
        <CloudUploadRounded />
      </Badge>
    </IconButton>
  );
}
