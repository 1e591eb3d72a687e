/*
 * Draws one line of a stock count as a pressable row, with the product on the left and the figures
 * on the right. The caller supplies the expected figure, and differenceOf sets it against the
 * line's counted quantity. The helpers from count_texts turn the figures and the booking state
 * into words. Since memo compares the props by identity, callers have to pass the same callback
 * and an unchanged line object to keep a row from being drawn again.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { NEGATIVE_RED, POSITIVE_GREEN, SECONDARY_TEXT, WHITE } from '../../../core/theme/app_colors';
import { TYPE_SIZE } from '../../../core/theme/type_scale';
import { type CountLine, differenceOf } from '../../../logic/counts/stock_count';
import { bookingText, countedText, differenceText, unknownCodeName } from './count_texts';

/**
 * One line of a count: the product, what was counted, expected and the difference; a tap types
 * the quantity. Drawn again only when its own figures change, so a scan redraws one row.
 */
export const CountLineRow = memo(function CountLineRow({
  line,
  expected,
  justScanned,
  onPress,
}: {
  /**
   * A changed line has to arrive as a new object: one altered in place would look the same to memo
   * and leave the old figures on the screen.
   */
  line: CountLine;
  /**
   * Null when there is no figure to compare with; the expected part beside the code is then left
   * out.
   */
  expected: number | null;
  /** "+1 → 5" on the line the latest scan counted. */
  justScanned: boolean;
  /**
   * Null makes the row read-only: it is disabled and has no click handler.
   */
  onPress: ((line: CountLine) => void) | null;
}) {
  // Counted less expected, or null if it cannot be told: 2 counted against 5 gives -3, drawn in
  // red. Zero is grey and a surplus green.
  const difference = differenceOf(line, expected);
  // A code that belongs to no product shows its name in red and gets neither an expected figure
  // nor a difference.
  const known = line.productId !== null;
  return (
    <ButtonBase
      component="div"
      disabled={onPress === null}
      onClick={onPress === null ? undefined : () => onPress(line)}
      aria-label={`${line.name ?? unknownCodeName} ${line.code}`}
      data-testid="count-line"
      data-key={line.key}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.25,
        bgcolor: WHITE,
        borderRadius: 2,
        textAlign: 'left',
      }}
    >
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography noWrap sx={{ fontWeight: 600, color: known ? 'text.primary' : NEGATIVE_RED }}>
          {line.name ?? unknownCodeName}
        </Typography>
        <Typography noWrap sx={{ ...TYPE_SIZE.bodySmall, color: SECONDARY_TEXT }}>
          {line.code}
          {known && expected !== null && ` · Gözlənilən: ${countedText(expected)}`}
        </Typography>
        {line.booking && (
          <Typography data-testid="line-booking" sx={{ ...TYPE_SIZE.bodySmall, fontWeight: 600 }}>
            {bookingText(line.booking)}
          </Typography>
        )}
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        {justScanned ? (
          <Typography data-testid="just-scanned" sx={{ fontWeight: 800, color: POSITIVE_GREEN }}>
            {`+1 → ${countedText(line.counted)}`}
          </Typography>
        ) : (
          <Typography data-testid="counted" sx={{ fontWeight: 800 }}>
            {countedText(line.counted)}
          </Typography>
        )}
        {known && difference !== null && (
          <Typography
            data-testid="difference"
            sx={{
              ...TYPE_SIZE.bodySmall,
              fontWeight: 700,
              color: difference === 0 ? SECONDARY_TEXT : difference > 0 ? POSITIVE_GREEN : NEGATIVE_RED,
            }}
          >
            {`Fərq: ${differenceText(difference)}`}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
});
