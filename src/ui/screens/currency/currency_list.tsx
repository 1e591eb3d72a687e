/*
 * Draws the currency rates in one of three forms, checked in order: a spinner while loading, a
 * notice when there are no rows, otherwise a scrolling list of cards. It holds no state: the
 * parent passes the rows, the failure and the chosen code, and gets taps back through callbacks. A
 * failure is shown only when the list is empty, so rows that are present take precedence over it.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import {
  BRAND_RED,
  DARK_TEXT,
  PAGE_BACKGROUND,
  SECONDARY_GREY,
  SECONDARY_TEXT,
  WHITE,
  withOpacity,
} from '../../../core/theme/app_colors';
import { ICON_SIZE } from '../../../core/theme/icon_sizes';
import { APP_TYPE_SIZE, TYPE_SIZE } from '../../../core/theme/type_scale';
import type { CurrencyModel } from '../../../data/models/currency_model';
import type { Failure } from '../../../data/result';
import { failureText, prefixedFailureTexts } from '../../widgets/failure_texts';
import { WindowedList } from '../../widgets/windowed_list';

/**
 * The first text stands in when a failure brings no message of its own; the second is put before
 * the details of a connection failure.
 */
const failureTexts = prefixedFailureTexts('Naməlum xəta baş verdi', 'Bağlantı xətası: ');

/** The rates, the chosen one marked; a spinner while loading, a notice when there are none. */
export function CurrencyList({
  isLoading,
  currencies,
  failure,
  selectedCode,
  onRetry,
  onSelect,
}: {
  isLoading: boolean;
  currencies: readonly CurrencyModel[];
  /**
   * Null means the load didn't fail, so an empty list then reads as "nothing found" and offers no
   * retry.
   */
  failure: Failure | null;
  /**
   * Compared exactly with each row's code. When a search leaves the chosen currency out, no card
   * is marked.
   */
  selectedCode: string;
  onRetry: () => void;
  /**
   * Receives the whole row, so the parent has the nominal and the rate at hand as well as the
   * code.
   */
  onSelect: (row: CurrencyModel) => void;
}) {
  // Comes before the other checks, so a reload hides the earlier rows and any earlier failure
  // until it ends.
  if (isLoading)
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Yüklənir" sx={{ color: BRAND_RED }} />
      </Box>
    );
  if (currencies.length === 0) {
    return <EmptyCurrencies failure={failure} onRetry={onRetry} />;
  }
  // minHeight 0 lets this flex child become smaller than its content; without it the box would
  // grow with the rows instead of scrolling. For rows that aren't chosen aria-current becomes
  // undefined, which leaves the attribute out, where false would be written as "false".
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}>
      <WindowedList
        items={currencies}
        label="Valyutalar"
        estimatedRowHeight={72}
        gap={12}
        itemProps={(row) => ({ 'aria-current': row.code === selectedCode || undefined })}
        renderItem={(row) => (
          <CurrencyCard row={row} selected={row.code === selectedCode} onTap={() => onSelect(row)} />
        )}
      />
    </Box>
  );
}

/**
 * One rate as a tappable card. The nominal and the rate are shown as the row's own text, not
 * reformatted, so a rate sent as 100.0 keeps its decimal.
 */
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
  // An unselected card has a transparent border of the same 1px width, so choosing it changes the
  // colour without shifting the content.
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
            ...APP_TYPE_SIZE.supporting,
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
            secondary: { sx: { color: SECONDARY_TEXT, ...APP_TYPE_SIZE.supporting } },
          }}
        />
        <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
          <Typography
            sx={{ fontWeight: 800, ...TYPE_SIZE.titleMedium, color: DARK_TEXT, whiteSpace: 'nowrap' }}
          >
            {`${row.rateText} ₼`}
          </Typography>
          {selected && (
            <CheckCircleRounded aria-label="Seçilib" sx={{ color: BRAND_RED, ...ICON_SIZE.tick }} />
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** Shown for an empty list: why the load failed with a retry button, or "Valyuta tapılmadı". */
function EmptyCurrencies({ failure, onRetry }: { failure: Failure | null; onRetry: () => void }) {
  // Null here decides two things below: the "nothing found" text is used, and the retry button is
  // left out, as repeating a load that succeeded isn't offered.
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
      <InfoOutlined sx={{ ...ICON_SIZE.notice, color: withOpacity(SECONDARY_GREY, 0.5) }} />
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
