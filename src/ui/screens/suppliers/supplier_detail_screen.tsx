/*
 * Shows one supplier: an info card, a heading and the list of account movements, with a statement
 * action in the app bar. The supplier comes in as a prop and is shown without being fetched again;
 * only the movements are loaded, by the supplier's id. That one result and its loading flag feed
 * both the list and the statement action, so the two work from the same data.
 */
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import { SUPPLIER_ORANGE, SUPPLIER_ORANGE_LIGHT } from '../../../core/theme/app_colors';
import type { SupplierModel } from '../../../data/models/erp_models';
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
 * Used twice, as the visible heading and as the label of the movement list, by which the test
 * finds the list.
 */
const heading = 'Tədarükçü Hərəkətləri';

/** One supplier as the list showed it, with the supplier's account movements loaded once. */
export function SupplierDetailScreen({ supplier }: { supplier: SupplierModel }) {
  // Call this once per screen and pass the result down; a second call for the action or the list
  // could send a second request.
  const { movements: _movements, isLoading: _isLoading } = useAccountMovements('supplier', supplier.id);

  // The `??` fallbacks apply only to null or undefined, so an empty string in `voen` or `phone`
  // would be shown as it is. A record without either reads "VÖEN: ---" and the no-phone text.
  const _buildInfoCard = () => (
    <AccountInfoCard
      avatar={
        <AccountAvatar
          icon={<BusinessRounded />}
          color={SUPPLIER_ORANGE}
          background={SUPPLIER_ORANGE_LIGHT}
          size={56}
        />
      }
      name={supplier.companyName}
      balanceCaption="Cari Borc/Alacaq"
      balance={supplier.balance}
    >
      <AccountInfoLine>{`VÖEN: ${supplier.voen ?? '---'}`}</AccountInfoLine>
      <AccountInfoLine>{supplier.phone ?? noPhoneText}</AccountInfoLine>
    </AccountInfoCard>
  );

  const _buildMovementsList = () => (
    <AccountMovementsList movements={_movements} isLoading={_isLoading} label={heading} />
  );

  // The statement action gets `phone` and `voen` as they are in the model, without the
  // placeholders of the card, and the same balance caption as the card. The caption is written out
  // in both places, so change them together. The body has its vertical overflow hidden and doesn't
  // scroll as a whole.
  return (
    <Screen
      appBar={
        <ScreenAppBar
          title={supplier.companyName}
          actions={
            <AccountStatementAction
              account={{
                name: supplier.companyName,
                phone: supplier.phone,
                voen: supplier.voen,
                balanceCaption: 'Cari Borc/Alacaq',
                balance: supplier.balance,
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
      <AccountMovementsHeading icon={<HistoryRounded sx={{ color: SUPPLIER_ORANGE }} />} text={heading} />
      {_buildMovementsList()}
    </Screen>
  );
}
