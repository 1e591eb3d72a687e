import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Input from '@mui/material/Input';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import {
  BRAND_RED,
  CONVERTER_RED,
  PLATE_ON_RED,
  seeThroughWhite,
  WHITE,
  withOpacity,
} from '../../../core/theme/app_colors';
import { APP_TYPE_SIZE, TYPE_SIZE } from '../../../core/theme/type_scale';
import { ScaleDownText } from '../../widgets/scale_down_text';

const FAINT_WHITE = seeThroughWhite(0.9);

export interface ConvertCardProps {
  selectedCode: string;
  selectedRate: number;
  /** How many units of the currency `selectedRate` is quoted for, as the server sent it. */
  nominalText: string;
  fromAzn: boolean;
  /** The amount as typed changes: the text, read by the screen. */
  onAmountText: (text: string) => void;
  /** The result for the current amount, rate and direction. */
  result: number;
  onSwap: () => void;
  onPickCurrency: () => void;
}

/** Fixed-point with exactly `places` decimals, a point and no grouping; "—" when there is no finite value. */
export function fixedText(value: number, places: number): string {
  if (!Number.isFinite(value)) return '—';
  const text = value.toFixed(places);
  return /^-0\.0*$/.test(text) ? text.slice(1) : text;
}

/** The converter: rate chip, amount field, swap button and result, on the brand gradient. */
export function ConvertCard({
  selectedCode,
  selectedRate,
  nominalText,
  fromAzn,
  onAmountText,
  result,
  onSwap,
  onPickCurrency,
}: ConvertCardProps) {
  // The field keeps its own text; the screen keeps the number read from it.
  const [text, setText] = useState('');
  const amountLabel = fromAzn ? 'Məbləğ (AZN)' : `Məbləğ (${selectedCode})`;
  const resultLabel = fromAzn ? `Nəticə (${selectedCode})` : 'Nəticə (AZN)';
  return (
    <Box
      component="section"
      aria-label="Valyuta Çevirici"
      sx={{
        borderRadius: '20px',
        p: 2.5,
        color: WHITE,
        background: `linear-gradient(to bottom right, ${BRAND_RED}, ${CONVERTER_RED})`,
        boxShadow: `0 6px 16px ${withOpacity(BRAND_RED, 0.3)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography component="h2" sx={{ ...APP_TYPE_SIZE.cardTitle, fontWeight: 700, color: WHITE }}>
          Valyuta Çevirici
        </Typography>
        {/* The pill is drawn inside a taller button, so a finger finds it (48 px). */}
        <ButtonBase
          onClick={onPickCurrency}
          sx={{
            minHeight: 48,
            borderRadius: '20px',
            color: WHITE,
            fontFamily: 'inherit',
            ...TYPE_SIZE.labelMedium,
            fontWeight: 700,
            whiteSpace: 'nowrap',
          }}
        >
          <Box component="span" sx={{ px: 1.5, py: 0.75, borderRadius: '20px', bgcolor: PLATE_ON_RED }}>
            {`${nominalText} ${selectedCode} = ${fixedText(selectedRate, 4)} AZN`}
          </Box>
        </ButtonBase>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, mt: 2.5 }}>
        <Box sx={{ flex: 4, minWidth: 0 }}>
          <Typography sx={{ ...TYPE_SIZE.bodySmall, color: FAINT_WHITE }}>{amountLabel}</Typography>
          <Input
            value={text}
            onChange={(e) => {
              setText(e.target.value);
              onAmountText(e.target.value);
            }}
            placeholder="1.00"
            fullWidth
            inputProps={{ inputMode: 'decimal', autoComplete: 'off', 'aria-label': amountLabel }}
            sx={{
              minHeight: 48,
              color: WHITE,
              ...TYPE_SIZE.headlineSmall,
              fontWeight: 800,
              '& input::placeholder': { color: seeThroughWhite(0.5), opacity: 1 },
              '&::before, &:hover:not(.Mui-disabled, .Mui-error)::before': { borderBottomColor: WHITE },
              '&::after': { borderBottomColor: WHITE },
            }}
          />
        </Box>
        <IconButton aria-label="Çevirmə istiqamətini dəyiş" onClick={onSwap} sx={{ color: WHITE, mb: 0.5 }}>
          <SwapHorizRounded />
        </IconButton>
        <Box sx={{ flex: 4, minWidth: 0 }}>
          <Typography sx={{ ...TYPE_SIZE.bodySmall, color: FAINT_WHITE }}>{resultLabel}</Typography>
          <Box role="group" aria-label={resultLabel} sx={{ py: '4px' }}>
            <ScaleDownText
              sx={{ ...TYPE_SIZE.headlineSmall, fontWeight: 800, color: WHITE, lineHeight: 1.4375 }}
            >
              {fixedText(result, 2)}
            </ScaleDownText>
          </Box>
          <Box sx={{ height: '1px', bgcolor: WHITE }} />
        </Box>
      </Box>
    </Box>
  );
}
