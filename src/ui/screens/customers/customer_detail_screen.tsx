/*
 * Puts together the page of one customer from the record it is given and the movements that
 * useAccountMovements loads. Name, phone and balance come from the record and show at once, while
 * the list and the statement action share the same movements and loading flag, so they change
 * together.
 */
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { BRAND_RED, BRAND_RED_TINT } from '../../../core/theme/app_colors';
import type { CustomerModel } from '../../../data/models/erp_models';
import { ScreenAppBar } from '../../../toolkit/app_bar';
import { Screen } from '../../../toolkit/scaffold';
import { AccountAvatar } from '../../widgets/account_avatar';
import { AccountInfoCard, AccountInfoLine } from '../../widgets/account_info_card';
import { noPhoneText } from '../../widgets/account_list_card';
import { AccountMovementsHeading } from '../../widgets/account_movements_heading';
import { AccountMovementsList } from '../../widgets/account_movements_list';
import { AccountStatementAction } from '../../widgets/account_statement_action';
import { useAccountMovements } from '../../widgets/use_account_movements';

/**
 * Serves as the visible heading and as the accessible name of the list, by which the tests find
 * the rows.
 */
const heading = 'Müştəri Hərəkətləri';

/** One customer as the list showed it, with the customer's account movements loaded once. */
export function CustomerDetailScreen({ customer }: { customer: CustomerModel }) {
  // The kind and the id end up in the request as account_type and id. Nothing about a failure is
  // read here, so a failed load looks like an empty list.
  const { movements: _movements, isLoading: _isLoading } = useAccountMovements('customer', customer.id);

  // The fallback text replaces a null or undefined phone; an empty string would be shown as it is.
  const _buildInfoCard = () => (
    <AccountInfoCard
      avatar={
        <AccountAvatar icon={<PersonRounded />} color={BRAND_RED} background={BRAND_RED_TINT} size={56} />
      }
      name={customer.fullName}
      balanceCaption="Cari Balans"
      balance={customer.balance}
    >
      <AccountInfoLine>{customer.phone ?? noPhoneText}</AccountInfoLine>
    </AccountInfoCard>
  );

  const _buildMovementsList = () => (
    <AccountMovementsList movements={_movements} isLoading={_isLoading} label={heading} />
  );

  // The body itself does not scroll, so the info card and heading stay in place above the
  // movements.
  return (
    <Screen
      appBar={
        <ScreenAppBar
          title={customer.fullName}
          actions={
            <AccountStatementAction
              account={{
                name: customer.fullName,
                phone: customer.phone,
                balanceCaption: 'Cari Balans',
                balance: customer.balance,
              }}
              movements={_movements}
              isLoading={_isLoading}
            />
          }
        />
      }
      bodyStyle={{ overflowY: 'hidden' }}
    >
      {_buildInfoCard()}
      <AccountMovementsHeading icon={<HistoryRounded sx={{ color: BRAND_RED }} />} text={heading} />
      {_buildMovementsList()}
    </Screen>
  );
}
