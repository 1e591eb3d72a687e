import { moneyText } from '../../../core/format/money_text';
import type { OutboxEntry } from '../../../data/outbox/queued_write';

/** What the write books, in one line: "Giriş: Çay — 5 (Əsas anbar)". */
export function writeText({ write, names }: OutboxEntry): string {
  switch (write.action) {
    case 'update_stock': {
      const direction = write.change.type === 'in' ? 'Giriş' : 'Çıxış';
      const product = names.product ?? `#${write.change.productId}`;
      const warehouse = names.warehouse ?? `#${write.change.warehouseId}`;
      return `${direction}: ${product} — ${quantityText(write.change.quantity)} (${warehouse})`;
    }
    case 'transfer_stock': {
      const product = names.product ?? `#${write.change.productId}`;
      const from = names.warehouse ?? `#${write.change.fromWarehouseId}`;
      const to = names.destination ?? `#${write.change.toWarehouseId}`;
      return `Transfer: ${product} — ${quantityText(write.change.quantity)} (${from} → ${to})`;
    }
    case 'add_expense': {
      const register = names.register ?? `#${write.change.registerId}`;
      const note = write.change.description.trim() === '' ? '' : ` · ${write.change.description}`;
      return `Xərc: ${moneyText(write.change.amount)} (${register})${note}`;
    }
  }
}

/** The write's state as the list shows it. */
export function stateText({ state, refusal }: OutboxEntry): string {
  switch (state) {
    case 'waiting':
      return 'Gözləyir';
    case 'sending':
      return 'Göndərilir';
    case 'sent':
      return 'Göndərildi';
    case 'refused':
      return `Rədd edildi: ${refusal === null || refusal === '' ? 'Xəta baş verdi' : refusal}`;
    case 'unsure':
      return 'Yoxlanmalı';
  }
}

/** Why a write waits for the user: the one line beside its two buttons. */
export const unsureReason =
  'Server cavab vermədi və təkrar göndərişi tanımır: dəyişiklik qeydə alınmış ola bilər. Yoxlayın, sonra yenidən göndərin və ya silin.';

/** The quantity as the user typed it in effect: 3, 2.5, -1. */
function quantityText(quantity: number): string {
  return String(quantity);
}
