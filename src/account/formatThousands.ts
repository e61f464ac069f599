/** A whole count as decimal text with a comma before every group of three digits (1234 → "1,234"). */
export function formatThousands(count: number): string {
  const whole = Number.isFinite(count) ? Math.trunc(count) : 0;
  const sign = whole < 0 ? '-' : '';
  // Grouped by hand: toLocaleString differs between the phone engines and the browser.
  return sign + String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
