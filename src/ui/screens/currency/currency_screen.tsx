import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { readTypedNumber } from '../../../core/format/typed_number';
import {
  BRAND_RED,
  DARK_TEXT,
  PAGE_BACKGROUND,
  SECONDARY_GREY,
  SECONDARY_TEXT,
  WHITE,
  withOpacity,
} from '../../../core/theme/app_colors';
import { type CurrencyModel, oneUnit } from '../../../data/models/currency_model';
import type { Failure } from '../../../data/result';
import { FinanceStore } from '../../../logic/stores/finance_store';
import { useStore } from '../../../logic/stores/store_registry';
import { ScreenAppBar } from '../../../toolkit/app_bar';
import { showBottomSheet } from '../../../toolkit/bottom_sheet';
import { useNavigator } from '../../../toolkit/navigator';
import { Screen } from '../../../toolkit/scaffold';
import { CachedSinceLine } from '../../widgets/cached_since_line';
import { failureText, prefixedFailureTexts } from '../../widgets/failure_texts';
import { RefreshAction } from '../../widgets/refresh_action';
import { WindowedList } from '../../widgets/windowed_list';
import { ConvertCard } from './convert_card';
import { CurrencyPicker } from './currency_picker';

const failureTexts = prefixedFailureTexts('Naməlum xəta baş verdi', 'Bağlantı xətası: ');

export function CurrencyScreen() {
  const finance = useStore(FinanceStore);
  const navigator = useNavigator();
  const [_searchText, setSearchText] = useState('');
  const started = useRef(false);
  const { value: _currencies, failure } = finance.currencies;
  // Loading from the first paint: the first load starts just after it.
  const _isLoading = finance.currencies.isLoading || !started.current;
  const [_amount, setAmount] = useState(1);
  const [_selectedCode, setSelectedCode] = useState('USD');
  const [_selectedRate, setSelectedRate] = useState(1.7);
  // The rate is the manat value of this many units (100 for JPY).
  const [_selectedNominal, setSelectedNominal] = useState(oneUnit);
  const [_fromAzn, setFromAzn] = useState(true);
  // The store keeps the answer of the load started last, whatever order the answers arrive in
  // (a slow answer for "U" must not replace the one for "USD").
  const _loadCurrencies = async ({ search = '' }: { search?: string } = {}) => {
    await finance.fetchCurrencies(search);
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _loadCurrencies();
  });

  const _select = (row: CurrencyModel) => {
    setSelectedCode(row.code);
    setSelectedRate(row.rate);
    setSelectedNominal(row.ratePer);
  };

  const _swapCurrencies = () => setFromAzn((from) => !from);

  const _showCurrencyPicker = () => {
    if (_currencies.length === 0) return;
    void showBottomSheet(
      navigator,
      (close) => (
        <CurrencyPicker
          currencies={_currencies}
          onPick={(row) => {
            _select(row);
            close();
          }}
        />
      ),
      { borderRadius: 20, label: 'Valyuta Seçin' },
    );
  };

  const unitRate = _selectedRate / _selectedNominal.value;
  const result = _fromAzn ? _amount / unitRate : _amount * unitRate;

  const _buildConvertCard = () => (
    <ConvertCard
      selectedCode={_selectedCode}
      selectedRate={_selectedRate}
      nominalText={_selectedNominal.text}
      fromAzn={_fromAzn}
      onAmountText={(text) => setAmount(readTypedNumber(text) ?? 0)}
      result={result}
      onSwap={_swapCurrencies}
      onPickCurrency={_showCurrencyPicker}
    />
  );

  const _buildCurrencyList = () => {
    if (_isLoading && finance.currencies.cachedAt === null)
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Yüklənir" sx={{ color: BRAND_RED }} />
        </Box>
      );
    if (_currencies.length === 0) {
      return <EmptyCurrencies failure={failure} onRetry={() => void _loadCurrencies()} />;
    }
    return (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}>
        <WindowedList
          items={_currencies}
          label="Valyutalar"
          estimatedRowHeight={72}
          gap={12}
          itemProps={(row) => ({ 'aria-current': row.code === _selectedCode || undefined })}
          renderItem={(row) => (
            <CurrencyCard row={row} selected={row.code === _selectedCode} onTap={() => _select(row)} />
          )}
        />
      </Box>
    );
  };

  return (
    <Screen
      appBar={
        <ScreenAppBar
          title="Valyuta Məzənnələri"
          actions={<RefreshAction isLoading={_isLoading} onPress={() => void _loadCurrencies()} />}
        />
      }
      bodyStyle={{ overflowY: 'hidden' }}
    >
      <CachedSinceLine of={[finance.currencies]} />
      <Box sx={{ p: 2, pb: 0, flexShrink: 0 }}>{_buildConvertCard()}</Box>
      <Box sx={{ p: 2, flexShrink: 0 }}>
        <TextField
          value={_searchText}
          onChange={(e) => {
            setSearchText(e.target.value);
            void _loadCurrencies({ search: e.target.value });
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
      {_buildCurrencyList()}
    </Screen>
  );
}

function CurrencyCard({
  row,
  selected,
  onTap,
}: {
  row: CurrencyModel;
  selected: boolean;
  onTap: () => void;
}) {
  const code = row.code;
  return (
    <Card sx={{ border: selected ? `1px solid ${BRAND_RED}` : '1px solid transparent' }}>
      <CardActionArea
        onClick={onTap}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, fontFamily: 'inherit' }}
      >
        <Box
          sx={{
            minWidth: 48,
            height: 40,
            px: 0.5,
            borderRadius: '10px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 13,
            fontWeight: 800,
            color: selected ? WHITE : BRAND_RED,
            bgcolor: selected ? BRAND_RED : PAGE_BACKGROUND,
          }}
        >
          {code}
        </Box>
        <ListItemText
          sx={{ minWidth: 0, m: 0 }}
          primary={row.name}
          secondary={`${row.nominal} ${code}`}
          slotProps={{
            primary: { sx: { fontWeight: 700, color: DARK_TEXT } },
            secondary: { sx: { color: SECONDARY_TEXT, fontSize: 13 } },
          }}
        />
        <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 16, color: DARK_TEXT, whiteSpace: 'nowrap' }}>
            {`${row.rateText} ₼`}
          </Typography>
          {selected && <CheckCircleRounded aria-label="Seçilib" sx={{ color: BRAND_RED, fontSize: 18 }} />}
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** Shown for an empty list: why the load failed with a retry button, or "Valyuta tapılmadı". */
function EmptyCurrencies({ failure, onRetry }: { failure: Failure | null; onRetry: () => void }) {
  const currencyError = failure === null ? null : failureText(failure, failureTexts);
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 4,
      }}
    >
      <InfoOutlined sx={{ fontSize: 64, color: withOpacity(SECONDARY_GREY, 0.5) }} />
      <Typography sx={{ mt: 2, fontWeight: 700, color: SECONDARY_TEXT, textAlign: 'center' }}>
        {currencyError ?? 'Valyuta tapılmadı'}
      </Typography>
      {currencyError !== null && (
        <Button variant="contained" startIcon={<RefreshRounded />} onClick={onRetry} sx={{ mt: 3 }}>
          Təkrar yoxla
        </Button>
      )}
    </Box>
  );
}
