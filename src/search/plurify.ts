/** "1 song", "3 songs", "0 song": the count, a blank, the word, and an s beyond one. */
export const plurify = (list: readonly unknown[], word: string): string =>
  `${list.length} ${word}${list.length > 1 ? 's' : ''}`;
