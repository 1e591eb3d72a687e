/*
 * Lists the expenses held in the shared `FinanceStore`, newest state of the store first to last as
 * it holds them. Opening the screen starts a load and the refresh action starts another; neither
 * is awaited, as the results arrive through the store. The floating button opens the add-expense
 * form, whose successful save reloads the same store, so the list here updates without a result
 * being passed back.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import MoneyOffRounded from '@mui/icons-material/MoneyOffRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { dateTimeDisplayText } from '../../../core/format/date_text';
import { fixedTwo } from '../../../core/format/money_text';
import {
  DARK_TEXT,
  FINANCE_FIGURE_COLORS,
  NEGATIVE_RED,
  SECONDARY_TEXT,
  WHITE,
  withOpacity,
} from '../../../core/theme/app_colors';
import { APP_TYPE_SIZE, TYPE_SIZE } from '../../../core/theme/type_scale';
import type { ExpenseModel } from '../../../data/models/erp_models';
import { FinanceStore } from '../../../logic/stores/finance_store';
import { useStore } from '../../../logic/stores/store_registry';
import { ScreenAppBar } from '../../../toolkit/app_bar';
import { useAfterFirstFrame } from '../../../toolkit/lifecycle';
import { useNavigator } from '../../../toolkit/navigator';
import { Screen } from '../../../toolkit/scaffold';
import { CachedSinceLine } from '../../widgets/cached_since_line';
import { CenteredProgress } from '../../widgets/centered_progress';
import { ExcelExportAction } from '../../widgets/excel_export_action';
import { RefreshAction } from '../../widgets/refresh_action';
import { WindowedList } from '../../widgets/windowed_list';
import { expensesSpreadsheet } from './expenses_spreadsheet';

// The red of amounts, dark enough to read on white (4.5:1).
const RED = NEGATIVE_RED;
const TITLE_TEXT = DARK_TEXT;

export function ExpensesScreen() {
  const finance = useStore(FinanceStore);
  const navigator = useNavigator();

  useAfterFirstFrame(() => {
    void finance.fetchExpenses();
  });

  // The spinner appears only when there is nothing to show yet. A refresh with rows already loaded
  // falls through to the list, so they stay on screen while `isLoading` is true; an empty list
  // that is not loading gets the text instead.
  let body: ReactNode;
  if (finance.expenses.isLoading && finance.expenses.value.length === 0) body = <CenteredProgress />;
  else if (finance.expenses.value.length === 0)
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: SECONDARY_TEXT }}>Xərc tapılmadı</Typography>
      </Box>
    );
  else
    body = (
      <Box sx={{ p: 2, pb: 11 }}>
        <WindowedList
          items={finance.expenses.value}
          label="Xərclər"
          focusable
          estimatedRowHeight={84}
          gap={12}
          renderItem={(expense) => <ExpenseCard expense={expense} />}
        />
      </Box>
    );

  // The spreadsheet is passed as a function, so its rows are built only when the export action
  // calls for them. The list's larger bottom padding (`pb: 11` against `p: 2`) leaves room to
  // scroll the last card clear of the floating button.
  return (
    <Screen
      appBar={
        <ScreenAppBar
          title="Xərclər"
          actions={
            <>
              <ExcelExportAction spreadsheet={() => expensesSpreadsheet(finance.expenses.value)} />
              <RefreshAction
                isLoading={finance.expenses.isLoading}
                onPress={() => void finance.fetchExpenses()}
              />
            </>
          }
        />
      }
      floatingAction={
        <Fab
          color="primary"
          aria-label="Xərc əlavə et"
          onClick={() => void navigator.pushNamed('/add-expense')}
        >
          <AddRounded sx={{ color: WHITE }} />
        </Fab>
      }
    >
      <CachedSinceLine of={[finance.expenses]} />
      {body}
    </Screen>
  );
}

/**
 * The minus sign belongs to the text, not to the stored amount: 12.5 is shown as '-12.50 ₼'. The
 * amount does not wrap, while the text column may shrink (`minWidth: 0`), which lets a long
 * description end in an ellipsis. The date and description are block spans because Material UI
 * puts the secondary text in a paragraph, which cannot hold a `div`.
 */
function ExpenseCard({ expense }: { expense: ExpenseModel }) {
  // Turns a missing description into '', so one comparison below covers both cases and the card
  // gets no blank line.
  const description = expense.description ?? '';
  return (
    <Card>
      <ListItem component="div" sx={{ py: 1.5 }}>
        <ListItemAvatar>
          <Avatar sx={{ bgcolor: withOpacity(FINANCE_FIGURE_COLORS.todayExpense, 0.1), color: RED }}>
            <MoneyOffRounded />
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          sx={{ minWidth: 0 }}
          primary={expense.categoryName}
          secondary={
            <>
              <Box component="span" sx={{ display: 'block' }}>
                {dateTimeDisplayText(expense.date)}
              </Box>
              {description !== '' && (
                <Box
                  component="span"
                  data-testid="expense-description"
                  sx={{
                    display: 'block',
                    ...TYPE_SIZE.bodySmall,
                    color: SECONDARY_TEXT,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {description}
                </Box>
              )}
            </>
          }
          slotProps={{
            primary: { sx: { fontWeight: 700, color: TITLE_TEXT } },
            secondary: { sx: { color: SECONDARY_TEXT, ...APP_TYPE_SIZE.supporting } },
          }}
        />
        <Typography
          sx={{ ml: 1, color: RED, fontWeight: 800, ...TYPE_SIZE.titleMedium, whiteSpace: 'nowrap' }}
        >
          {`-${fixedTwo(expense.amount)} ₼`}
        </Typography>
      </ListItem>
    </Card>
  );
}
