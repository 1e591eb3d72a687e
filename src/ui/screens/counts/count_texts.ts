import type { LineBooking } from '../../../logic/counts/stock_count';

export const unknownCodeName = 'Naməlum barkod';

export const totalWarning =
  'Anbarlar üzrə stok məlum deyil: fərq bütün anbarların cəmi stoku ilə hesablanır.';

/** A line's booking, in the words of the outbox list. */
export function bookingText(booking: LineBooking): string {
  switch (booking.state) {
    case 'waiting':
      return 'Gözləyir';
    case 'sending':
      return 'Göndərilir';
    case 'booked':
      return 'Göndərildi';
    case 'queued':
      return 'Göndərilməyə hazırdır';
    case 'refused':
      return `Rədd edildi: ${booking.text ?? ''}`.trim();
    case 'unsure':
      return 'Yoxlanmalı';
  }
}

/** A quantity as counted: whole numbers without decimals, fractions as typed (2.5). */
export function countedText(quantity: number): string {
  return Number.isInteger(quantity) ? quantity.toFixed(0) : String(Math.round(quantity * 1000) / 1000);
}

export function differenceText(difference: number): string {
  return difference > 0 ? `+${countedText(difference)}` : countedText(difference);
}
