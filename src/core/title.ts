/** Detail screens put the first eight characters (UTF-16 units) of a record's title into the header. */
const TITLE_CUT = 8;

export function cutTitle(title: string): string {
  return title.slice(0, TITLE_CUT);
}
