// Fills "%d" (integer) and "%s" (text) placeholders of a template. Only the template is ever
// searched: an inserted text that itself contains "%d" or "%s" is shown unchanged.

export type PlaceholderArgument = number | string;

const PLACEHOLDER = /%[ds]/g;

function placeholderOf(argument: PlaceholderArgument): string {
  return typeof argument === 'number' ? '%d' : '%s';
}

/** Integers in plain decimal: no grouping, no leading zeros. */
function formatArgument(argument: PlaceholderArgument): string {
  return typeof argument === 'number' ? String(Math.trunc(argument)) : argument;
}

/**
 * Each argument, in order, fills the first placeholder of its kind that is still open, so the
 * template is filled from left to right. Placeholders without an argument stay as they are.
 */
export function fillPlaceholders(template: string, ...args: PlaceholderArgument[]): string {
  const slots = [...template.matchAll(PLACEHOLDER)].map((match) => ({
    kind: match[0],
    index: match.index,
    text: undefined as string | undefined,
  }));
  for (const argument of args) {
    const slot = slots.find((candidate) => candidate.text === undefined && candidate.kind === placeholderOf(argument));
    if (slot) slot.text = formatArgument(argument);
  }
  let result = '';
  let from = 0;
  for (const slot of slots) {
    result += template.slice(from, slot.index) + (slot.text ?? slot.kind);
    from = slot.index + slot.kind.length;
  }
  return result + template.slice(from);
}
