/*
 * Lays out one account as a tappable card, with the name and phone taking the free width and the
 * balance keeping its own at the end. The balance's text and colour come from the shared balance
 * helpers, so the card holds no formatting rules itself. It keeps no state, and a tap goes
 * straight to the caller.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { SECONDARY_TEXT } from '../../core/theme/app_colors';
import { TYPE_SIZE } from '../../core/theme/type_scale';
import { accountBalanceColor, accountBalanceText } from './account_balance';

export const noPhoneText = 'Telefon yoxdur';

/**
 * One customer or supplier in a list: avatar, name, phone (or "Telefon yoxdur") and, at the end,
 * a caption over the balance in red or green. The whole card is one button.
 */
export function AccountListCard({
  avatar,
  name,
  phone,
  balanceCaption,
  balance,
  onTap,
}: {
  avatar: ReactNode;
  name: string;
  /**
   * Only null brings up the fallback text; an empty string would be shown as an empty line.
   */
  phone: string | null;
  balanceCaption: string;
  /**
   * The sign picks the colour: -250.5 is red, while 0 and 150 are green.
   */
  balance: number;
  /**
   * Gets no argument, so the caller closes over the account it belongs to.
   */
  onTap: () => void;
}) {
  // The texts are spans because a button may only contain inline-level content in HTML. `minWidth:
  // 0` lets the name column shrink below its content width, so a long name wraps instead of
  // pushing the balance out.
  return (
    <Card sx={{ mx: 2 }}>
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
          // No double-tap zoom, so two quick taps reach the card as two clicks.
          touchAction: 'manipulation',
        }}
      >
        {avatar}
        <span style={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography
            component="span"
            sx={{ display: 'block', ...TYPE_SIZE.titleMedium, fontWeight: 700, overflowWrap: 'anywhere' }}
          >
            {name}
          </Typography>
          <Typography
            component="span"
            sx={{
              display: 'block',
              ...TYPE_SIZE.bodyMedium,
              color: SECONDARY_TEXT,
              overflowWrap: 'anywhere',
            }}
          >
            {phone ?? noPhoneText}
          </Typography>
        </span>
        <span style={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <Typography component="span" sx={{ ...TYPE_SIZE.bodySmall, color: SECONDARY_TEXT }}>
            {balanceCaption}
          </Typography>
          <Typography
            component="span"
            data-testid="account-balance"
            sx={{
              ...TYPE_SIZE.titleMedium,
              fontWeight: 800,
              color: accountBalanceColor(balance),
              whiteSpace: 'nowrap',
            }}
          >
            {accountBalanceText(balance)}
          </Typography>
        </span>
      </ButtonBase>
    </Card>
  );
}
