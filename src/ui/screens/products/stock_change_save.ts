import { useRef, useState } from 'react';
import type { Result } from '../../../data/result';
import { useScreenSignal } from '../../../toolkit/lifecycle';
import { useMessageBar } from '../../../toolkit/message_bar';
import { useNavigator, useRoute } from '../../../toolkit/navigator';
import { alwaysPrefixedFailureTexts, failureText } from '../../widgets/failure_texts';

const failureTexts = alwaysPrefixedFailureTexts('Xəta: ', 'Xəta baş verdi');

/** A quantity that cannot be read is refused rather than booked as 0. */
export const quantityNotANumber = 'Miqdar düzgün rəqəm deyil';

/**
 * The save of a stock form: one request at a time, the button's busy state, then on success the
 * message (it stays on the screen below) and the form closes; on failure the message, form kept.
 */
export function useStockChangeSave(successText: string) {
  const route = useRoute();
  const navigator = useNavigator();
  const messages = useMessageBar();
  const screenSignal = useScreenSignal();
  const [isSaving, setIsSaving] = useState(false);
  // Guards against a second press landing before the disabled button is drawn.
  const saving = useRef(false);

  const save = async (write: () => Promise<Result<null>>): Promise<void> => {
    saving.current = true;
    setIsSaving(true);
    const saved = await write();
    saving.current = false;
    if (screenSignal().aborted) return;
    setIsSaving(false);
    if (saved.ok) {
      messages.show({ text: successText, outlivesScreen: true });
      // What the form opened meanwhile (the product search page) closes with it, rather than
      // being left over the screen below.
      const formId = route.id;
      if (formId !== undefined) navigator.popTo((r) => r.id === formId);
      route.close();
    } else {
      messages.show({ text: failureText(saved.failure, failureTexts) });
    }
  };

  return { isSaving, isBusy: () => saving.current, save };
}
