/** "0 track", "1 track", "3 songs": the count, a blank, the noun, and an s only above one. */
export function countText(n: number, noun = 'track'): string {
  return `${n} ${noun}${n > 1 ? 's' : ''}`;
}
