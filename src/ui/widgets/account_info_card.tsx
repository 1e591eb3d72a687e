import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { SECONDARY_TEXT } from '../../core/theme/app_colors';
import { APP_TYPE_SIZE, TYPE_SIZE } from '../../core/theme/type_scale';
import { accountBalanceColor, accountBalanceText } from './account_balance';

/**
 * The head of a customer's or supplier's detail screen: avatar beside the name and grey lines
 * under it, a divider, then the balance caption with the balance in red or green.
 */
export function AccountInfoCard({
  avatar,
  name,
  children,
  balanceCaption,
  balance,
}: {
  avatar: ReactNode;
  name: string;
  /** The grey lines under the name (phone, tax number): `AccountInfoLine`s. */
  children: ReactNode;
  balanceCaption: string;
  balance: number;
}) {
  return (
    <Card sx={{ m: 2, p: 2.5, flexShrink: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        {avatar}
        <div style={{ minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ ...APP_TYPE_SIZE.figure, fontWeight: 700, overflowWrap: 'anywhere' }}
          >
            {name}
          </Typography>
          {children}
        </div>
      </div>
      <Divider sx={{ my: 2 }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
        <Typography sx={{ ...TYPE_SIZE.titleMedium, fontWeight: 500 }}>{balanceCaption}</Typography>
        <Typography
          data-testid="account-balance"
          sx={{
            ...TYPE_SIZE.titleLarge,
            fontWeight: 800,
            color: accountBalanceColor(balance),
            whiteSpace: 'nowrap',
          }}
        >
          {accountBalanceText(balance)}
        </Typography>
      </div>
    </Card>
  );
}

/** A grey line under the name in `AccountInfoCard`. */
export function AccountInfoLine({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ ...TYPE_SIZE.bodyMedium, color: SECONDARY_TEXT, mt: 0.25 }}>{children}</Typography>
  );
}
