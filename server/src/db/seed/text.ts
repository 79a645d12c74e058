/** Words that stay upper case in street names ("AVE 3" never appears: the data spells streets out). */
const KEEP_UPPER = new Set(['HDB', 'MRT', 'LRT', 'NUS', 'SAF', 'YMCA', 'CCK']);
const KEEP_LOWER = new Set(['of', 'and', 'the']);

/** "ANG MO KIO AVENUE 3" -> "Ang Mo Kio Avenue 3"; "ST. GEORGE'S ROAD" -> "St. George's Road". */
export function titleCase(text: string): string {
  return text
    .toLowerCase()
    .split(' ')
    .map((word, index) => {
      if (KEEP_UPPER.has(word.toUpperCase())) return word.toUpperCase();
      if (index > 0 && KEEP_LOWER.has(word)) return word;
      return word.replace(
        /^([("']?)(\p{L})/u,
        (_, lead: string, letter: string) => lead + letter.toUpperCase(),
      );
    })
    .join(' ');
}
