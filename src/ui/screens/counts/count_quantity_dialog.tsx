/*
 * A form for correcting one line's counted quantity by hand. The typed text is the only state, and
 * the number and its validity are worked out from it at each render, so the error, the save button
 * and the saved value cannot disagree.
 */
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { readTypedNumber } from '../../../core/format/typed_number';
import type { CountLine } from '../../../logic/counts/stock_count';
import { countedText, unknownCodeName } from './count_texts';

/** Types a line's counted quantity; closes with the quantity, or nothing when left. */
export function CountQuantityDialog({
  line,
  close,
}: {
  line: CountLine;
  /**
   * Called with no argument on cancel, which the caller has to tell apart from a typed 0.
   */
  close: (quantity?: number) => void;
}) {
  // Read once, when the dialog opens: a later change to the line does not overwrite what is being
  // typed.
  const [text, setText] = useState(countedText(line.counted));
  const quantity = readTypedNumber(text);
  // Zero is a valid count. Text that is no number gives null, which blocks saving just as a
  // negative number does.
  const valid = quantity !== null && quantity >= 0;
  const save = () => {
    if (valid) close(quantity);
  };
  return (
    <form
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself and loading the page again.
        event.preventDefault();
        save();
      }}
      style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24, minWidth: 280 }}
    >
      <Typography variant="h6">{line.name ?? unknownCodeName}</Typography>
      <TextField
        autoFocus
        label="Sayılan miqdar"
        value={text}
        onChange={(event) => setText(event.target.value)}
        error={!valid}
        helperText={valid ? ' ' : 'Miqdar düzgün rəqəm deyil'}
        slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <Button onClick={() => close()}>Ləğv et</Button>
        <Button type="submit" variant="contained" disabled={!valid}>
          Yadda saxla
        </Button>
      </div>
    </form>
  );
}
