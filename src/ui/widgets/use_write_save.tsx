import Button from '@mui/material/Button';
import { useRef, useState } from 'react';
import { Outbox, type Submitted } from '../../logic/outbox/outbox';
import { useStoreRegistry } from '../../logic/stores/store_registry';
import { AlertDialog, showDialog } from '../../toolkit/dialog';
import { useScreenSignal } from '../../toolkit/lifecycle';
import { useMessageBar } from '../../toolkit/message_bar';
import { useNavigator } from '../../toolkit/navigator';
import { alwaysPrefixedFailureTexts, failureText } from './failure_texts';

const failureTexts = alwaysPrefixedFailureTexts('Xəta: ', 'Xəta baş verdi');

/** The form closes with this when its write waits in the outbox. */
export const queuedText = 'Göndərilməyə hazırdır';
export const sendAgainQuestion = 'Əvvəlki göndəriş serverə çatmış ola bilər. Yenə göndərilsin?';

/**
 * The save of a write form: one at a time, the button's busy state; booked, the success text,
 * kept to be sent, "Göndərilməyə hazırdır", and `onDone` closes the form either way; otherwise the
 * failure, the form kept. After a send that got no answer, the next press asks first whether to
 * book it once more.
 */
export function useWriteSave({
  successText,
  onDone,
}: {
  successText: string;
  onDone: (booked: boolean) => void;
}) {
  const outbox = useStoreRegistry().get(Outbox);
  const navigator = useNavigator();
  const messages = useMessageBar();
  const screenSignal = useScreenSignal();
  const [isSaving, setIsSaving] = useState(false);
  // Guards against a second press landing before the disabled button is drawn.
  const saving = useRef(false);
  /** The earlier send of this form that may have reached the server. */
  const unsure = useRef<string | null>(null);

  const mayBookAgain = async (): Promise<boolean> => {
    const ref = unsure.current;
    if (ref === null || !outbox.entries.some((entry) => entry.ref === ref && entry.state === 'unsure'))
      return true;
    const again = await showDialog<boolean>(navigator, (close) => (
      <AlertDialog
        content={sendAgainQuestion}
        actions={
          <>
            <Button autoFocus onClick={() => close(false)}>
              Ləğv et
            </Button>
            <Button variant="contained" onClick={() => close(true)} sx={{ width: 'auto', px: 2.5 }}>
              Göndər
            </Button>
          </>
        }
      />
    ));
    if (again !== true) return false;
    // The user has judged it: this press is the write, and the earlier one leaves the outbox.
    await outbox.remove(ref);
    unsure.current = null;
    return true;
  };

  const save = async (submit: () => Promise<Submitted>): Promise<void> => {
    if (saving.current) return;
    saving.current = true;
    try {
      if (!(await mayBookAgain()) || screenSignal().aborted) return;
      setIsSaving(true);
      const submitted = await submit();
      if (screenSignal().aborted) return;
      setIsSaving(false);
      switch (submitted.kind) {
        case 'sent':
          // The form closes itself: its message stays on the screen below.
          messages.show({ text: successText, outlivesScreen: true });
          onDone(true);
          return;
        case 'queued':
          messages.show({ text: queuedText, outlivesScreen: true });
          onDone(false);
          return;
        case 'unsure':
          unsure.current = submitted.ref;
          messages.show({ text: failureText(submitted.failure, failureTexts) });
          return;
        case 'failed':
          messages.show({ text: failureText(submitted.failure, failureTexts) });
          return;
      }
    } finally {
      saving.current = false;
    }
  };

  return { isSaving, isBusy: () => saving.current, save };
}
