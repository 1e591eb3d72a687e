/*
 * Draws one movement row from the view that `movementView` derives, so fallback texts and
 * direction are settled before any layout happens. The card only maps that view to positions and
 * colours.
 */
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { LIGHT_DIVIDER, NEGATIVE_RED, POSITIVE_GREEN, SECONDARY_TEXT } from '../../core/theme/app_colors';
import { APP_TYPE_SIZE } from '../../core/theme/type_scale';
import type { MovementModel } from '../../data/models/movement_model';
import { movementView } from './account_movement';

/** One account movement: description, date, and the amount coloured by its direction. */
export function AccountMovementCard({ movement }: { movement: MovementModel }) {
  // A row without a description, date or amount still gives a full card: the fallback title, an
  // empty subtitle and "—".
  const view = movementView(movement);
  // The subtitle's minimum height keeps its line when the date is empty, so such cards don't get
  // shorter. `data-direction` states the direction as "out" or "in" apart from the colour, and the
  // amount neither shrinks nor wraps beside a long title.
  return (
    <Card
      elevation={0}
      sx={{
        mx: 2,
        mb: 1,
        borderRadius: 3,
        boxShadow: 'none',
        border: `1px solid ${LIGHT_DIVIDER}`,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1.5,
      }}
    >
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography sx={{ ...APP_TYPE_SIZE.rowTitle, fontWeight: 500, overflowWrap: 'anywhere' }}>
          {view.title}
        </Typography>
        <Typography sx={{ ...APP_TYPE_SIZE.supporting, color: SECONDARY_TEXT, minHeight: '1.4em' }}>
          {view.subtitle}
        </Typography>
      </div>
      <Typography
        data-testid="movement-amount"
        data-direction={view.isOutgoing ? 'out' : 'in'}
        sx={{
          flexShrink: 0,
          ...APP_TYPE_SIZE.rowTitle,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          color: view.isOutgoing ? NEGATIVE_RED : POSITIVE_GREEN,
        }}
      >
        {view.amountText}
      </Typography>
    </Card>
  );
}
