import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useDeferredValue, useEffect, useMemo, useState } from 'react';
import {
  CUSTOMER_BLUE,
  CUSTOMER_BLUE_LIGHT,
  EMPTY_STATE_ICON,
  NEGATIVE_RED,
  SECONDARY_TEXT,
} from '../../../core/theme/app_colors';
import { ICON_SIZE } from '../../../core/theme/icon_sizes';
import type { CustomerModel } from '../../../data/models/erp_models';
import { AccountsStore } from '../../../logic/stores/accounts_store';
import { useStore } from '../../../logic/stores/store_registry';
import { ScreenAppBar } from '../../../toolkit/app_bar';
import { useAfterFirstFrame } from '../../../toolkit/lifecycle';
import { pageRoute, useNavigator } from '../../../toolkit/navigator';
import { Screen } from '../../../toolkit/scaffold';
import { AccountAvatar } from '../../widgets/account_avatar';
import { AccountListCard } from '../../widgets/account_list_card';
import { AccountSearchField } from '../../widgets/account_search_field';
import { CachedSinceLine } from '../../widgets/cached_since_line';
import { CenteredProgress } from '../../widgets/centered_progress';
import { ExcelExportAction } from '../../widgets/excel_export_action';
import { failureText, prefixedFailureTexts } from '../../widgets/failure_texts';
import { RefreshAction } from '../../widgets/refresh_action';
import { accountCardList, WindowedList } from '../../widgets/windowed_list';
import { AccountDetailScreen } from '../accounts/account_detail_screen';
import { matchingCustomers, prepareCustomerSearch } from './customer_match';
import { customersSpreadsheet } from './customers_spreadsheet';
import { useTapOrDoubleTap } from './tap_or_double_tap';

const failureTexts = prefixedFailureTexts('Müştərilər alınmadı', 'Müştəri xətası: ');

/**
 * The company's customers with phone and balance, filtered on the device as the user types.
 * A tap opens the customer; a double tap puts the customer's phone into the search.
 */
export function CustomersScreen() {
  const store = useStore(AccountsStore);
  const navigator = useNavigator();
  const [searchQuery, setSearchQuery] = useState('');
  const { isLoading } = store.customers;
  // The store hands out each new list at once; the task that does so redraws the app bar only,
  // and the list, with its loading and failure state, follows in a render that yields.
  const { customers, isListLoading, failure } = useDeferredValue(useListState(store));

  // A load the dashboard's tile started with the tap is the screen's first load.
  useAfterFirstFrame(() => {
    if (!store.customers.claimAhead()) void store.fetchCustomers();
  });

  // The field repaints with every key at once; the long list follows as soon as it can.
  const filterQuery = useDeferredValue(searchQuery);
  const visible = useMemo(() => matchingCustomers(customers, filterQuery), [customers, filterQuery]);
  useEffect(() => prepareCustomerSearch(customers), [customers]);

  const reload = () => {
    void store.fetchCustomers();
  };
  const onCardTap = useTapOrDoubleTap<CustomerModel>(
    (customer) => {
      void navigator.push(pageRoute(() => <AccountDetailScreen kind="customer" account={customer} />));
    },
    (customer) => {
      if (customer.phone !== null) setSearchQuery(customer.phone);
    },
  );

  let body: ReactNode;
  if (isListLoading && customers.length === 0) {
    body = <CenteredProgress />;
  } else if (failure !== null && customers.length === 0) {
    body = (
      <CentredMessage
        icon={<ErrorOutlineRounded sx={{ ...ICON_SIZE.failure, color: NEGATIVE_RED }} />}
        text={failureText(failure, failureTexts)}
        textColor={undefined}
        action="Yenidən yoxla"
        onAction={reload}
      />
    );
  } else if (visible.length === 0) {
    body = (
      <CentredMessage
        icon={<PeopleRounded sx={{ ...ICON_SIZE.emptyState, color: EMPTY_STATE_ICON }} />}
        text="Müştəri tapılmadı"
        textColor={SECONDARY_TEXT}
        action="Siyahını Yenilə"
        onAction={reload}
      />
    );
  } else {
    body = (
      <WindowedList
        {...accountCardList}
        items={visible}
        label="Müştərilər"
        renderItem={(customer) => <CustomerCard customer={customer} onTap={onCardTap} />}
      />
    );
  }

  return (
    <Screen
      appBar={
        <ScreenAppBar
          title="Müştərilər"
          actions={
            <>
              <ExcelExportAction spreadsheet={() => customersSpreadsheet(visible)} />
              <RefreshAction isLoading={isLoading} onPress={reload} />
            </>
          }
        />
      }
      bodyStyle={{ overflowY: 'hidden' }}
    >
      <CachedSinceLine of={[store.customers]} failureTexts={failureTexts} />
      <AccountSearchField
        hint="Ad və ya telefon ilə axtar..."
        value={searchQuery}
        onChange={setSearchQuery}
      />
      {body}
    </Screen>
  );
}

/** The customers list as the store holds it now, the same object while it stays the same. */
function useListState(store: AccountsStore) {
  const { value: customers, isLoading: isListLoading, failure } = store.customers;
  return useMemo(() => ({ customers, isListLoading, failure }), [customers, isListLoading, failure]);
}

/** One customer's card; unchanged cards are not drawn again while the user types. */
const CustomerCard = memo(function CustomerCard({
  customer,
  onTap,
}: {
  customer: CustomerModel;
  onTap: (customer: CustomerModel) => void;
}) {
  return (
    <AccountListCard
      avatar={
        <AccountAvatar icon={<PersonRounded />} color={CUSTOMER_BLUE} background={CUSTOMER_BLUE_LIGHT} />
      }
      name={customer.fullName}
      phone={customer.phone}
      balanceCaption="Balans"
      balance={customer.balance}
      onTap={() => onTap(customer)}
    />
  );
});

/** The centred icon, text and button of the error and empty states. */
function CentredMessage({
  icon,
  text,
  textColor,
  action,
  onAction,
}: {
  icon: ReactNode;
  text: string;
  textColor: string | undefined;
  action: string;
  onAction: () => void;
}) {
  return (
    <div
      style={{
        flex: '1 1 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
      }}
    >
      {icon}
      <Typography sx={{ color: textColor, overflowWrap: 'anywhere' }}>{text}</Typography>
      <Button variant="contained" onClick={onAction}>
        {action}
      </Button>
    </div>
  );
}
