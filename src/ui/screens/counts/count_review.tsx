/*
 * Shows what a count found and lets the user send the differences. The lines are sorted into
 * groups at each render, so the view follows the booking states as the store changes them. The
 * count's own state picks the controls: an open count can be confirmed or gone back to, one being
 * booked can be sent again if some line needs it, and a finished one shows only its result.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { CountsStore } from '../../../logic/counts/counts_store';
import { differenceOf, type StockCount } from '../../../logic/counts/stock_count';
import { useStore } from '../../../logic/stores/store_registry';
import { SavingConfirmButton } from '../../widgets/saving_confirm_button';
import { CountLineRow } from './count_line_row';
import { totalWarning } from './count_texts';

/**
 * A finished count's lines whose difference is not zero, each to be booked as one stock change
 * of the warehouse, with its state once sent; the lines of codes no product has are shown apart,
 * as nothing can be booked for them.
 */
export function CountReview({ count, onBack }: { count: StockCount; onBack: () => void }) {
  const counts = useStore(CountsStore);
  const [sending, setSending] = useState(false);
  // A null difference is not 0, so a line whose difference cannot be told stays in this list
  // instead of dropping out unseen.
  const differing = count.lines.filter((l) => l.productId !== null && differenceOf(l) !== 0);
  const unknown = count.lines.filter((l) => l.productId === null);
  // One line compared with the total of all warehouses is enough to bring up the warning.
  const againstTotal = differing.some((l) => l.expectedIsTotal);
  // Refused and waiting lines call for another send. Lines that are merely queued do not, so they
  // alone bring up no button.
  const resendable = differing.some((l) => l.booking?.state === 'refused' || l.booking?.state === 'waiting');

  // Serves both the first confirmation and sending again. Only the count's id is passed, so which
  // lines still have to go out is left to the store.
  const book = async () => {
    setSending(true);
    await counts.book(count.id);
    setSending(false);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pb: 2 }}>
      {count.state === 'finished' ? (
        <Alert severity="success">
          {differing.some((l) => l.booking?.state === 'queued')
            ? 'Sayım bitib: fərqlər göndərilməyə hazırdır.'
            : 'Sayım bitib: fərqlər göndərildi.'}
        </Alert>
      ) : (
        <Typography sx={{ fontWeight: 700 }}>
          {differing.length === 0 ? 'Fərq yoxdur.' : `Fərqi olan sətirlər: ${differing.length}`}
        </Typography>
      )}
      {againstTotal && <Alert severity="warning">{totalWarning}</Alert>}
      {differing.map((line) => (
        <CountLineRow
          key={line.key}
          line={line}
          expected={line.expected}
          justScanned={false}
          onPress={null}
        />
      ))}
      {unknown.length > 0 && (
        <Alert severity="info">{`Naməlum barkodlar göndərilmir: ${unknown.map((l) => l.code).join(', ')}`}</Alert>
      )}
      {count.state === 'open' && (
        <>
          <SavingConfirmButton label="TƏSDİQLƏ VƏ GÖNDƏR" isSaving={sending} onPress={() => void book()} />
          <Button onClick={onBack}>Saymağa qayıt</Button>
        </>
      )}
      {count.state === 'booking' && resendable && (
        <SavingConfirmButton label="YENİDƏN GÖNDƏR" isSaving={sending} onPress={() => void book()} />
      )}
    </Box>
  );
}
