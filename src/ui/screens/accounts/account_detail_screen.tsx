/*
 * Shows one customer or supplier: an info card filled from the record passed in, and below it the
 * movements that `useAccountMovements` loads. The `kind` in the props drives everything that
 * differs, picking the colours and captions from a table and deciding how the record is turned
 * into the common account shape. That one shape feeds the title, the card and the statement
 * action, so they agree on name, phone and balance.
 */
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import type { ReactNode } from 'react';
import {
  BRAND_RED,
  BRAND_RED_TINT,
  SUPPLIER_ORANGE,
  SUPPLIER_ORANGE_LIGHT,
} from '../../../core/theme/app_colors';
import type { CustomerModel, SupplierModel } from '../../../data/models/erp_models';
import { ScreenAppBar } from '../../../toolkit/app_bar';
import { Screen } from '../../../toolkit/scaffold';
import { AccountAvatar } from '../../widgets/account_avatar';
import { AccountInfoCard, AccountInfoLine } from '../../widgets/account_info_card';
import { noPhoneText } from '../../widgets/account_list_card';
import { AccountMovementsHeading } from '../../widgets/account_movements_heading';
import { AccountMovementsList } from '../../widgets/account_movements_list';
import { AccountStatementAction } from '../../widgets/account_statement_action';
import type { StatementAccount } from '../../widgets/account_statement_document';
import { CachedSinceLine } from '../../widgets/cached_since_line';
import { useAccountMovements } from '../../widgets/use_account_movements';

/**
 * A union tagged by `kind`, so checking `kind` also tells the compiler which model `account` is.
 * Keep the pairs together; separate props would allow a customer kind with a supplier record.
 */
export type AccountDetailProps =
  | { readonly kind: 'customer'; readonly account: CustomerModel }
  | { readonly kind: 'supplier'; readonly account: SupplierModel };

/**
 * Derived from the props, so a kind added to the union makes `lookOfKind` fail to compile until it
 * has an entry.
 */
type AccountKind = AccountDetailProps['kind'];

/**
 * `movementsHeading` serves twice, as the visible heading and as the label of the list, and the
 * tests find the list by it.
 */
interface AccountKindLook {
  readonly icon: ReactNode;
  readonly color: string;
  readonly background: string;
  readonly balanceCaption: string;
  readonly movementsHeading: string;
}

const lookOfKind: Record<AccountKind, AccountKindLook> = {
  customer: {
    icon: <PersonRounded />,
    color: BRAND_RED,
    background: BRAND_RED_TINT,
    balanceCaption: 'Cari Balans',
    movementsHeading: 'Müştəri Hərəkətləri',
  },
  supplier: {
    icon: <BusinessRounded />,
    color: SUPPLIER_ORANGE,
    background: SUPPLIER_ORANGE_LIGHT,
    balanceCaption: 'Cari Borc/Alacaq',
    movementsHeading: 'Tədarükçü Hərəkətləri',
  },
};

/** The account as its card and its statement show it; only a supplier has a tax number. */
function shownAccount(props: AccountDetailProps, balanceCaption: string): StatementAccount {
  // Test `props.kind` before destructuring: the narrowing is what makes `fullName` or
  // `companyName` available.
  if (props.kind === 'customer') {
    const { fullName, phone, balance } = props.account;
    // Leaving `voen` out is deliberate: undefined means the account has no such line, whereas a
    // supplier's null means the number is unknown and shows as "VÖEN: ---".
    return { name: fullName, phone, balanceCaption, balance };
  }
  const { companyName, phone, voen, balance } = props.account;
  return { name: companyName, phone, voen, balanceCaption, balance };
}

/** One customer or supplier as the list showed it, with the account's movements loaded once. */
export function AccountDetailScreen(props: AccountDetailProps) {
  const look = lookOfKind[props.kind];
  const account = shownAccount(props, look.balanceCaption);
  // Both the kind and the id are needed, because a customer and a supplier can share an id such as
  // 7.
  const { movements, isLoading, cachedAt, failure } = useAccountMovements(props.kind, props.account.id);

  // The statement action and the list receive the same `movements` and `isLoading` from the single
  // hook call, so they cannot show different states. The phone falls back to the placeholder only
  // for null or undefined; an empty string would be shown as it is.
  return (
    <Screen
      appBar={
        <ScreenAppBar
          title={account.name}
          actions={<AccountStatementAction account={account} movements={movements} isLoading={isLoading} />}
        />
      }
      bodyStyle={{ overflowY: 'hidden' }}
    >
      <CachedSinceLine of={[{ cachedAt, failure }]} />
      <AccountInfoCard
        avatar={<AccountAvatar icon={look.icon} color={look.color} background={look.background} size={56} />}
        name={account.name}
        balanceCaption={account.balanceCaption}
        balance={account.balance}
      >
        {account.voen !== undefined && <AccountInfoLine>{`VÖEN: ${account.voen ?? '---'}`}</AccountInfoLine>}
        <AccountInfoLine>{account.phone ?? noPhoneText}</AccountInfoLine>
      </AccountInfoCard>
      <AccountMovementsHeading
        icon={<HistoryRounded sx={{ color: look.color }} />}
        text={look.movementsHeading}
      />
      <AccountMovementsList movements={movements} isLoading={isLoading} label={look.movementsHeading} />
    </Screen>
  );
}
