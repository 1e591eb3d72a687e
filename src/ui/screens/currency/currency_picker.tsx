/*
 * Lists currencies for the user to choose from and hands the chosen one back through `onPick`. It
 * keeps no state: the caller supplies the rows and decides what a choice changes, including
 * whether the sheet closes. The rows are drawn through WindowedList, which is given an estimated
 * row height of 48.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { AppTheme } from '../../../core/theme/app_theme';
import type { CurrencyModel } from '../../../data/models/currency_model';
import { WindowedList } from '../../widgets/windowed_list';

/** The bottom sheet's content: the listed currencies, each with its rate in AZN as sent. */
export function CurrencyPicker({
  currencies,
  onPick,
}: {
  currencies: readonly CurrencyModel[];
  /**
   * Receives the whole row rather than just its code, so the caller need not look the currency up
   * again.
   */
  onPick: (row: CurrencyModel) => void;
}) {
  return (
    <Box sx={{ pb: 2 }}>
      <Typography component="h2" sx={{ ...AppTheme.typeScale.titleLarge, px: 3, py: 2 }}>
        Valyuta Seçin
      </Typography>
      <Divider />
      <Box sx={{ py: 1 }}>
        <WindowedList
          items={currencies}
          label="Valyutalar"
          estimatedRowHeight={48}
          renderItem={(row) => (
            <ListItemButton onClick={() => onPick(row)} sx={{ px: 3, gap: 2 }}>
              <Typography sx={{ fontWeight: 700, minWidth: 40 }}>{row.code}</Typography>
              <ListItemText primary={row.name} />
              <Typography sx={{ whiteSpace: 'nowrap' }}>{`${row.rateText} AZN`}</Typography>
            </ListItemButton>
          )}
        />
      </Box>
    </Box>
  );
}
