/*
 * Shows the outbox as a list and lets the user settle the writes that need a decision.
 * `OutboxScreen` takes the outbox from the store registry and hands each entry to a row, which
 * gets its wording from the outbox texts and its colour and buttons from the entry's state. The
 * buttons call the outbox by `ref`; rows keep no state of their own, so what they show changes
 * only when the entry does.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { formatDayMonthYearTime } from '../../../core/format/date_text';
import { NEGATIVE_RED, POSITIVE_GREEN, SECONDARY_TEXT } from '../../../core/theme/app_colors';
import { TYPE_SIZE } from '../../../core/theme/type_scale';
import type { OutboxEntry } from '../../../data/outbox/queued_write';
import { Outbox } from '../../../logic/outbox/outbox';
import { useStore } from '../../../logic/stores/store_registry';
import { ScreenAppBar } from '../../../toolkit/app_bar';
import { Screen } from '../../../toolkit/scaffold';
import { stateText, unsureReason, writeText } from './outbox_texts';

/** "Göndəriləcəklər": every write kept on the device, newest first, with its state. */
export function OutboxScreen() {
  const outbox = useStore(Outbox);
  // `reverse` works in place, so it runs on a copy; without the spread each render would turn the
  // outbox's own order around.
  const entries = [...outbox.entries].reverse();
  return (
    <Screen appBar={<ScreenAppBar title="Göndəriləcəklər" />}>
      <Box
        component="ul"
        aria-label="Göndəriləcəklər"
        sx={{ listStyle: 'none', m: 0, p: 2, display: 'grid', gap: 1.5 }}
      >
        {entries.length === 0 && (
          <Typography component="li" sx={{ color: SECONDARY_TEXT, textAlign: 'center', mt: 4 }}>
            Göndəriləcək heç nə yoxdur
          </Typography>
        )}
        {entries.map((entry) => (
          <OutboxRow key={entry.ref} entry={entry} outbox={outbox} />
        ))}
      </Box>
    </Screen>
  );
}

/**
 * The state decides what can be done: `unsure` gives the reason and both buttons, `refused` only
 * the delete button, and `waiting`, `sending` and `sent` none.
 */
function OutboxRow({ entry, outbox }: { entry: OutboxEntry; outbox: Outbox }) {
  const state = stateText(entry);
  // Red marks the two states that offer the user a button, green a finished write; `waiting` and
  // `sending` share the quiet secondary colour, as they need nothing from the user.
  const stateColor =
    entry.state === 'sent'
      ? POSITIVE_GREEN
      : entry.state === 'refused' || entry.state === 'unsure'
        ? NEGATIVE_RED
        : SECONDARY_TEXT;
  // The card's label repeats the visible line so that the list item has a name of its own for
  // assistive technology. The click handlers use `void` because the outbox methods' results are
  // not awaited here: the row changes through the outbox's entries, not through a returned value.
  return (
    <Card component="li" aria-label={writeText(entry)} sx={{ p: 2, display: 'grid', gap: 0.5 }}>
      <Typography sx={{ ...TYPE_SIZE.bodyLarge, fontWeight: 600, overflowWrap: 'anywhere' }}>
        {writeText(entry)}
      </Typography>
      <Typography sx={{ ...TYPE_SIZE.bodySmall, color: SECONDARY_TEXT }}>
        {madeAtText(entry.madeAt)}
      </Typography>
      <Typography
        data-testid="outbox-state"
        sx={{ ...TYPE_SIZE.bodyMedium, fontWeight: 700, color: stateColor }}
      >
        {state}
      </Typography>
      {entry.state === 'unsure' && (
        <Typography sx={{ ...TYPE_SIZE.bodySmall, color: SECONDARY_TEXT }}>{unsureReason}</Typography>
      )}
      {(entry.state === 'unsure' || entry.state === 'refused') && (
        <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', mt: 0.5 }}>
          {entry.state === 'unsure' && (
            <Button
              variant="contained"
              onClick={() => void outbox.sendAgain(entry.ref)}
              sx={{ width: 'auto' }}
            >
              Yenidən göndər
            </Button>
          )}
          <Button onClick={() => void outbox.remove(entry.ref)} sx={{ width: 'auto' }}>
            Sil
          </Button>
        </Box>
      )}
    </Card>
  );
}

/**
 * Splits the timestamp into parts in the device's own time zone. `getMonth` counts from 0, so May
 * comes as 4 and is passed on as 5.
 */
function madeAtText(time: number): string {
  const at = new Date(time);
  return formatDayMonthYearTime({
    year: at.getFullYear(),
    month: at.getMonth() + 1,
    day: at.getDate(),
    hour: at.getHours(),
    minute: at.getMinutes(),
  });
}
