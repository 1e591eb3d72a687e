/*
 * Converts an amount between manat and one chosen currency, above a searchable list of rates. The
 * rates, their failure and their loading state are read from `FinanceStore` on each render, while
 * the amount, the direction and the selection are local state, from which the result is worked out
 * anew each time. A tap in the list and a pick in the bottom sheet both end in `selectCurrency`,
 * which copies the row's code, rate and nominal. Each change of the search field starts another
 * load through the store.
 */
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { readTypedNumber } from '../../../core/format/typed_number';
import { BRAND_RED } from '../../../core/theme/app_colors';
import { type CurrencyModel, oneUnit } from '../../../data/models/currency_model';
import { FinanceStore } from '../../../logic/stores/finance_store';
import { useStore } from '../../../logic/stores/store_registry';
import { ScreenAppBar } from '../../../toolkit/app_bar';
import { showBottomSheet } from '../../../toolkit/bottom_sheet';
import { useNavigator } from '../../../toolkit/navigator';
import { Screen } from '../../../toolkit/scaffold';
import { CachedSinceLine } from '../../widgets/cached_since_line';
import { RefreshAction } from '../../widgets/refresh_action';
import { ConvertCard } from './convert_card';
import { CurrencyList } from './currency_list';
import { CurrencyPicker } from './currency_picker';

export function CurrencyScreen() {
  const finance = useStore(FinanceStore);
  const navigator = useNavigator();
  const [searchText, setSearchText] = useState('');
  // A ref, not state: setting it must not cause a render of its own, and its value has to outlast
  // renders.
  const started = useRef(false);
  const { value: currencies, failure } = finance.currencies;
  // Loading from the first paint: the first load starts just after it.
  const isLoading = finance.currencies.isLoading || !started.current;
  // These starting values give a result before any rate has arrived: 1 manat / 1.7 shows about
  // 0.59 USD.
  const [amount, setAmount] = useState(1);
  const [selectedCode, setSelectedCode] = useState('USD');
  const [selectedRate, setSelectedRate] = useState(1.7);
  // The rate is the manat value of this many units (100 for JPY).
  const [selectedNominal, setSelectedNominal] = useState(oneUnit);
  // True means the typed amount is in manat and the result in the selected currency; false is the
  // other way round.
  const [fromAzn, setFromAzn] = useState(true);
  // The store keeps the answer of the load started last, whatever order the answers arrive in
  // (a slow answer for "U" must not replace the one for "USD").
  const loadCurrencies = async ({ search = '' }: { search?: string } = {}) => {
    await finance.fetchCurrencies(search);
  };

  // Without a dependency list this effect runs after every render, so the `started` check is what
  // limits it to a single first load.
  useEffect(() => {
    if (started.current) return;
    // Set before the load begins, so a render the load causes finds it true and takes `isLoading`
    // from the store alone.
    started.current = true;
    void loadCurrencies();
  });

  // The rate and the nominal belong together, as the conversion divides one by the other. React
  // batches the three updates, so no render pairs one row's rate with another row's nominal.
  const selectCurrency = (row: CurrencyModel) => {
    setSelectedCode(row.code);
    setSelectedRate(row.rate);
    setSelectedNominal(row.ratePer);
  };

  // Only the direction flips and the amount stays: with the starting values, 1 manat = 0.59 USD
  // becomes 1 USD = 1.7 manat.
  const swapCurrencies = () => setFromAzn((from) => !from);

  const showCurrencyPicker = () => {
    // With no rates held there is nothing to pick, so the tap does nothing.
    if (currencies.length === 0) return;
    // The builder closes over this render's `currencies`, so an open sheet keeps offering that
    // list even if another load finishes meanwhile.
    void showBottomSheet(
      navigator,
      (close) => (
        <CurrencyPicker
          currencies={currencies}
          onPick={(row) => {
            selectCurrency(row);
            close();
          }}
        />
      ),
      { borderRadius: 20, label: 'Valyuta Seçin' },
    );
  };

  // Brings the rate down to one unit: a rate of 1.1 for 100 units gives 0.011 manat each. Then 10
  // manat buy 10 / 0.011, about 909 units, and 10 units are worth 0.11 manat.
  const unitRate = selectedRate / selectedNominal.value;
  const result = fromAzn ? amount / unitRate : amount * unitRate;

  // The body does not scroll and the converter and search blocks keep their height, which leaves
  // the remaining space to the list. Amount text that cannot be read counts as 0, so the result
  // becomes 0 too.
  return (
    <Screen
      appBar={
        <ScreenAppBar
          title="Valyuta Məzənnələri"
          actions={<RefreshAction isLoading={isLoading} onPress={() => void loadCurrencies()} />}
        />
      }
      bodyStyle={{ overflowY: 'hidden' }}
    >
      <CachedSinceLine of={[finance.currencies]} />
      <Box sx={{ p: 2, pb: 0, flexShrink: 0 }}>
        <ConvertCard
          selectedCode={selectedCode}
          selectedRate={selectedRate}
          nominalText={selectedNominal.text}
          fromAzn={fromAzn}
          onAmountText={(text) => setAmount(readTypedNumber(text) ?? 0)}
          result={result}
          onSwap={swapCurrencies}
          onPickCurrency={showCurrencyPicker}
        />
      </Box>
      <Box sx={{ p: 2, flexShrink: 0 }}>
        <TextField
          value={searchText}
          onChange={(e) => {
            setSearchText(e.target.value);
            // Uses the event's text because `searchText` still holds the previous value in this
            // render. Typing "USD" key by key starts three loads: "U", "US" and "USD".
            void loadCurrencies({ search: e.target.value });
          }}
          placeholder="Məzənnə axtar (USD, EUR...)"
          fullWidth
          slotProps={{
            htmlInput: { inputMode: 'text', 'aria-label': 'Məzənnə axtar' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded sx={{ color: BRAND_RED }} />
                </InputAdornment>
              ),
            },
          }}
          sx={{ '& fieldset': { border: 'none' }, '& .MuiOutlinedInput-root': { borderRadius: '15px' } }}
        />
      </Box>
      <CurrencyList
        isLoading={isLoading && finance.currencies.cachedAt === null}
        currencies={currencies}
        failure={failure}
        selectedCode={selectedCode}
        onRetry={() => void loadCurrencies()}
        onSelect={selectCurrency}
      />
    </Screen>
  );
}
