import type { Submitted } from '../../../logic/outbox/outbox';
import { useNavigator, useRoute } from '../../../toolkit/navigator';
import { useWriteSave } from '../../widgets/use_write_save';

/** A quantity that cannot be read is refused rather than booked as 0. */
export const quantityNotANumber = 'Miqdar düzgün rəqəm deyil';

/**
 * The save of a stock form through the outbox; when the write is booked or waits to be sent the
 * message stays on the screen below and the form closes, with what it opened over itself.
 */
export function useStockChangeSave(successText: string) {
  const route = useRoute();
  const navigator = useNavigator();
  const { isSaving, isBusy, save } = useWriteSave({
    successText,
    onDone: () => {
      // What the form opened meanwhile (the product search page) closes with it, rather than
      // being left over the screen below.
      const formId = route.id;
      if (formId !== undefined) navigator.popTo((r) => r.id === formId);
      route.close();
    },
  });
  return { isSaving, isBusy, save: (write: () => Promise<Submitted>) => save(write) };
}
