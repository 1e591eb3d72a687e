// Times are kept as local wall-clock text, "YYYY-MM-DD HH:MM:SS", as the ERP's MySQL would send them.

const two = (n: number): string => String(n).padStart(2, '0');

export function dateText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export function dateTimeText(d: Date): string {
  return `${dateText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Local midnight of the day `days` before `d` (0 = the same day). */
export function startOfDay(d: Date, days = 0): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - days);
}
