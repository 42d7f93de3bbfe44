const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for an HTML text node or a quoted attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char] ?? char);
}

/** An amount of decimal digits written with a comma between groups of three. */
export function groupDigits(amount: string | number): string {
  return String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
