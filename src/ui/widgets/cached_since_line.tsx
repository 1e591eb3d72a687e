import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { SECONDARY_TEXT } from '../../core/theme/app_colors';
import type { Failure } from '../../data/result';
import { useMessageBar } from '../../toolkit/message_bar';
import { arrivalTimeText } from './arrival_time_text';
import { type FailureTexts, failureText, prefixedFailureTexts } from './failure_texts';

const usualTexts = prefixedFailureTexts('Məlumatlar yenilənmədi', 'Yenilənmədi: ');

/** What the line reads of a list (a store's `Loadable` is one). */
export interface CachedState {
  /** When the rows shown arrived, while they are the device's copy; null once fresh ones are in. */
  readonly cachedAt: number | null;
  /** Why the fresh load failed. */
  readonly failure: Failure | null;
}

export interface CachedSinceLineProps {
  /** The lists the screen shows: the line gives the oldest copy's time, the bar the first failure. */
  readonly of: readonly CachedState[];
  readonly failureTexts?: FailureTexts;
}

/**
 * The line under a screen's app bar while it shows what the device kept: "Son yenilənmə: 14:32".
 * A failed fresh load keeps the rows and the line and says why in a message bar.
 */
export function CachedSinceLine({ of, failureTexts = usualTexts }: CachedSinceLineProps) {
  const messages = useMessageBar();
  const times = of.flatMap((list) => (list.cachedAt === null ? [] : [list.cachedAt]));
  const cachedAt = times.length === 0 ? null : Math.min(...times);
  const failure = of.find((list) => list.failure !== null)?.failure ?? null;
  const kept = cachedAt !== null;
  useEffect(() => {
    if (failure === null || !kept) return;
    messages.show({ text: failureText(failure, failureTexts) });
  }, [failure, kept, failureTexts, messages]);
  if (cachedAt === null) return null;
  return (
    <Typography
      role="status"
      variant="caption"
      sx={{ display: 'block', flexShrink: 0, px: 2, py: 0.5, color: SECONDARY_TEXT, textAlign: 'center' }}
    >
      Son yenilənmə: {arrivalTimeText(cachedAt)}
    </Typography>
  );
}
