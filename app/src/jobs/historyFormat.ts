/** The history card's type label: capitals, each with its leading space. */
export function historyTypeLabel(code: string | undefined): string {
  if (code === '1') return ' FOOD DELIVERY';
  if (code === '2') return ' MESSENGER';
  return ' Free Delivery'.toUpperCase();
}

/** A plain decimal with at least one decimal place (120 -> "120.0"), then " THB". */
export function historyPrice(price: number | undefined): string {
  if (price === undefined) return '- THB';
  const text = String(price);
  return `${Number.isInteger(price) && !/e/i.test(text) ? `${text}.0` : text} THB`;
}
