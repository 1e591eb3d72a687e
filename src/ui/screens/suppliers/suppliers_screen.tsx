/*
 * Shows the supplier list held by the accounts store and asks that store to load it. The first
 * load starts after the first frame, while later ones come from submitting the search field or
 * pressing refresh, and both go through the same function. The search text lives in the input
 * element and not in React state, so typing doesn't render the screen again. Each render picks a
 * spinner, an empty message or the cards from the store's current value and loading flag. Tapping
 * a card pushes the detail screen for that supplier.
 */
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef } from 'react';
import { SECONDARY_TEXT, SUPPLIER_ORANGE, SUPPLIER_ORANGE_LIGHT } from '../../../core/theme/app_colors';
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
import { RefreshAction } from '../../widgets/refresh_action';
import { accountCardList, WindowedList } from '../../widgets/windowed_list';
import { AccountDetailScreen } from '../accounts/account_detail_screen';
import { suppliersSpreadsheet } from './suppliers_spreadsheet';

/**
 * The company's suppliers with phone and balance. The search runs on the server, when the
 * field is submitted or the list refreshed; typing alone sends nothing.
 */
export function SuppliersScreen() {
  const store = useStore(AccountsStore);
  const navigator = useNavigator();
  // Gives the refresh button the text currently in the field, even if it was never submitted.
  const searchField = useRef<HTMLInputElement>(null);
  const { value: suppliers, isLoading } = store.suppliers;

  // Loads without a search text, which reaches the server as an empty search and brings the full
  // list.
  useAfterFirstFrame(() => {
    void store.fetchSuppliers();
  });

  const search = (text: string) => {
    void store.fetchSuppliers(text);
  };

  let body: ReactNode;
  // Both conditions matter: with three suppliers on screen and a search running, this is false and
  // the cards stay visible until the reply arrives. Testing `isLoading` alone would replace them
  // with the spinner on each search.
  if (isLoading && suppliers.length === 0) {
    body = <CenteredProgress />;
  } else if (suppliers.length === 0) {
    // Also reached when the first load fails, as no error is read from the store here.
    body = (
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: SECONDARY_TEXT }}>Tədarükçü tapılmadı</Typography>
      </div>
    );
  } else {
    body = (
      <WindowedList
        {...accountCardList}
        items={suppliers}
        label="Tədarükçülər"
        renderItem={(supplier) => (
          <AccountListCard
            avatar={
              <AccountAvatar
                icon={<BusinessRounded />}
                color={SUPPLIER_ORANGE}
                background={SUPPLIER_ORANGE_LIGHT}
              />
            }
            name={supplier.companyName}
            phone={supplier.phone}
            balanceCaption="Borc/Alacaq"
            balance={supplier.balance}
            onTap={() => {
              // The route closes over the supplier of the tapped card, so the detail screen
              // receives the whole record and not just an id.
              void navigator.push(
                pageRoute(() => <AccountDetailScreen kind="supplier" account={supplier} />),
              );
            }}
          />
        )}
      />
    );
  }

  // The export is passed as a function, so the spreadsheet rows are built only when it is called,
  // from the suppliers of this render. Refresh reads the field at press time and falls back to an
  // empty search if the input isn't mounted.
  return (
    <Screen
      appBar={
        <ScreenAppBar
          title="Tədarükçülər (Cariler)"
          actions={
            <>
              <ExcelExportAction spreadsheet={() => suppliersSpreadsheet(suppliers)} />
              <RefreshAction isLoading={isLoading} onPress={() => search(searchField.current?.value ?? '')} />
            </>
          }
        />
      }
      bodyStyle={{ overflowY: 'hidden' }}
    >
      <CachedSinceLine of={[store.suppliers]} />
      <AccountSearchField hint="Şirkət adı və ya telefon..." inputRef={searchField} onSubmit={search} />
      {body}
    </Screen>
  );
}
