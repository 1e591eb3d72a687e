import Typography from '@mui/material/Typography';
import type { JsonObject } from '../../core/json/json_reader';
import { SECONDARY_TEXT } from '../../core/theme/app_colors';
import { AccountMovementCard } from './account_movement_card';
import { CenteredProgress } from './centered_progress';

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
  movements: readonly JsonObject[];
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
    <ul
      aria-label={label}
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        listStyle: 'none',
        margin: 0,
        padding: '0 0 16px',
      }}
    >
      {movements.map((movement, position) => (
        // Rows carry no id the app relies on, and the list never changes once shown.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the screen's life
        <li key={position}>
          <AccountMovementCard movement={movement} />
        </li>
      ))}
    </ul>
  );
}
