import { useRef, useState } from 'react';
import type { ActionRequest } from '../../../core/api/mobile_api';
import { useMounted } from '../../../toolkit/lifecycle';
import { useMessageBar } from '../../../toolkit/message_bar';
import { useRoute } from '../../../toolkit/navigator';
import { sendStockChange } from './stock_request';

/** A quantity that cannot be read is refused rather than booked as 0. */
export const quantityNotANumber = 'Miqdar düzgün rəqəm deyil';

/**
 * The save of a stock form: one request at a time, the button's busy state, then on success the
 * message (it stays on the screen below) and the form closes; on failure the message, form kept.
 */
export function useStockChangeSave(successText: string) {
  const route = useRoute();
  const messages = useMessageBar();
  const isMounted = useMounted();
  const [isSaving, setIsSaving] = useState(false);
  // Guards against a second press landing before the disabled button is drawn.
  const saving = useRef(false);

  const save = async (request: ActionRequest): Promise<void> => {
    saving.current = true;
    setIsSaving(true);
    const failure = await sendStockChange(request);
    saving.current = false;
    if (!isMounted()) return;
    setIsSaving(false);
    if (failure === null) {
      messages.show({ text: successText });
      route.close();
    } else {
      messages.show({ text: failure });
    }
  };

  return { isSaving, isBusy: () => saving.current, save };
}
