/*
 * Takes a register, an amount and a note, and books them as an expense through the shared
 * `FinanceStore`. The registers come from the store after the first frame, while the choice and
 * the typed texts live in local state until submit. Submitting checks them in turn, and the first
 * failed check shows a message and sends nothing. A form that passes goes through `useWriteSave`,
 * and when that is done the screen closes itself.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { type FormEvent, useState } from 'react';
import { characterCount } from '../../../core/format/character_count';
import { readTypedNumber } from '../../../core/format/typed_number';
import { BRAND_RED, WHITE } from '../../../core/theme/app_colors';
import { FinanceStore } from '../../../logic/stores/finance_store';
import { useStore } from '../../../logic/stores/store_registry';
import { ScreenAppBar } from '../../../toolkit/app_bar';
import { useAfterFirstFrame } from '../../../toolkit/lifecycle';
import { useMessageBar } from '../../../toolkit/message_bar';
import { useNavigator } from '../../../toolkit/navigator';
import { Screen } from '../../../toolkit/scaffold';
import { SectionHeading } from '../../widgets/section_heading';
import { useWriteSave } from '../../widgets/use_write_save';

/** The longest note the server keeps, in characters as the user counts them. */
const MAX_DESCRIPTION = 500;

export function AddExpenseScreen() {
  const finance = useStore(FinanceStore);
  const navigator = useNavigator();
  const messages = useMessageBar();
  // A reload brings new records, so the choice is kept by id; a register that leaves the list is
  // no longer chosen.
  const [selectedCashId, setSelectedCashId] = useState<number | null>(null);
  // Null before the registers load, with nothing chosen, or once a reload drops the chosen id; the
  // dropdown is then empty and saving asks for a register. If two rows share an id, the first one
  // is used.
  const selectedCash = finance.cashes.value.find((cash) => cash.id === selectedCashId) ?? null;
  const [amountText, setAmountText] = useState('');
  const [descriptionText, setDescriptionText] = useState('');
  const { isSaving, isBusy, save } = useWriteSave({
    successText: 'Xərc uğurla əlavə edildi',
    // The reload is started but not awaited, so the screen closes at once and the expenses screen
    // picks the new rows up from the store. With `booked` false it closes without a reload.
    onDone: (booked) => {
      if (booked) void finance.fetchExpenses();
      navigator.pop();
    },
  });

  useAfterFirstFrame(() => {
    void finance.fetchCashes();
  });

  const saveExpense = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event?.preventDefault();
    // The disabled button alone does not stop a submit event that reaches the form another way, so
    // the check is repeated here.
    if (isBusy()) return;
    if (selectedCash === null || amountText.trim() === '') {
      messages.show({ text: 'Kassa və məbləğ qeyd edilməlidir' });
      return;
    }
    // The text goes in untrimmed and may use a comma: '12,5' gives 12.5. Null means unreadable,
    // and the strict comparison keeps an amount of 0 from being taken for that.
    const amount = readTypedNumber(amountText);
    if (amount === null) {
      messages.show({ text: 'Məbləğ düzgün rəqəm deyil' });
      return;
    }
    // An overlong note is refused, not cut. The field turns red on the same condition, with a
    // counter such as 501/500, so the two must change together.
    if (characterCount(descriptionText) > MAX_DESCRIPTION) {
      messages.show({ text: `Qeyd çox uzundur (ən çox ${MAX_DESCRIPTION} simvol)` });
      return;
    }
    const register = selectedCash;
    await save(() =>
      finance.addExpense(
        { registerId: register.id, amount, description: descriptionText },
        { register: register.name },
      ),
    );
  };

  // The select works with strings: '' stands for no choice, and `Number` turns the picked value
  // back into an id. `noValidate` leaves checking to `saveExpense`. The spinner replaces the
  // button's text, so the label gives it a name during a save.
  return (
    <Screen appBar={<ScreenAppBar title="Yeni Xərc" />}>
      <Box component="form" noValidate onSubmit={(e) => void saveExpense(e)} sx={{ p: 2.5 }}>
        <SectionHeading>XƏRC MƏLUMATLARI</SectionHeading>
        <Card sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          <TextField
            select
            label="Kassa"
            value={selectedCash === null ? '' : String(selectedCash.id)}
            onChange={(e) => setSelectedCashId(Number(e.target.value))}
            fullWidth
          >
            {finance.cashes.value.map((cash, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: server rows may repeat an id and hold no state of their own
              <MenuItem key={`${cash.id}-${i}`} value={String(cash.id)}>
                {cash.name}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label="Məbləğ (₼)"
            value={amountText}
            onChange={(e) => setAmountText(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
            fullWidth
          />
          <TextField
            label="Qeyd / Təsvir"
            value={descriptionText}
            onChange={(e) => setDescriptionText(e.target.value)}
            helperText={`${characterCount(descriptionText)}/${MAX_DESCRIPTION}`}
            error={characterCount(descriptionText) > MAX_DESCRIPTION}
            slotProps={{ htmlInput: { inputMode: 'text' }, formHelperText: { sx: { textAlign: 'right' } } }}
            fullWidth
          />
        </Card>
        <Button
          type="submit"
          variant="contained"
          disabled={isSaving}
          aria-busy={isSaving}
          aria-label={isSaving ? 'Əlavə edilir' : undefined}
          sx={{
            mt: 4,
            height: 55,
            minHeight: 55,
            borderRadius: '12px',
            fontWeight: 800,
            letterSpacing: '1.2px',
            '&.Mui-disabled': { bgcolor: BRAND_RED, opacity: 0.7 },
          }}
        >
          {isSaving ? <CircularProgress size={20} thickness={4.4} sx={{ color: WHITE }} /> : 'ƏLAVƏ ET'}
        </Button>
      </Box>
    </Screen>
  );
}
