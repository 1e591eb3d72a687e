import Typography from '@mui/material/Typography';
import { SECONDARY_TEXT } from '../../core/theme/app_colors';
import type { MovementModel } from '../../data/models/movement_model';
import { AccountMovementCard } from './account_movement_card';
import { CenteredProgress } from './centered_progress';
import { WindowedList } from './windowed_list';

export const noMovementsText = 'Hərəkət tapılmadı';

/**
 * The movements area of a detail screen, filling the space left: a spinner while loading,
 * "Hərəkət tapılmadı" when there are none, otherwise the cards in the server's order.
 */
export function AccountMovementsList({
  movements,
  isLoading,
  label,
}: {
  movements: readonly MovementModel[];
  isLoading: boolean;
  /** The accessible name of the list (the heading above it). */
  label: string;
}) {
  if (isLoading) return <CenteredProgress />;
  if (movements.length === 0) {
    return (
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: SECONDARY_TEXT }}>{noMovementsText}</Typography>
      </div>
    );
  }
  return (
    <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingBottom: 16 }}>
      <WindowedList
        items={movements}
        label={label}
        focusable
        estimatedRowHeight={84}
        renderItem={(movement) => <AccountMovementCard movement={movement} />}
      />
    </div>
  );
}
