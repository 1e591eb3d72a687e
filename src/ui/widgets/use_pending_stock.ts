import { Outbox } from '../../logic/outbox/outbox';
import { useStore } from '../../logic/stores/store_registry';

/** What the user's waiting bookings change in a product's stock (null: none); redraws as they go. */
export function usePendingStock(): (productId: number) => number | null {
  const outbox = useStore(Outbox);
  return (productId) => outbox.pendingStockChange(productId);
}
