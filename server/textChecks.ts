// Checks of outside text that run in time proportional to the text, bounded
// before any pattern sees it: a backtracking pattern over a long value can
// hold the one event loop for seconds.

/** The longest address a mail server accepts (RFC 5321 path limit less the brackets). */
export const EMAIL_MAX_LENGTH = 254;

/** One "@", something on both sides, a dot inside the domain, no blanks. */
export function isEmail(value: string): boolean {
  if (value.length > EMAIL_MAX_LENGTH || /\s/.test(value)) return false;
  const at = value.indexOf('@');
  if (at <= 0 || at !== value.lastIndexOf('@')) return false;
  const domain = value.slice(at + 1);
  const dot = domain.lastIndexOf('.');
  return dot > 0 && dot < domain.length - 1;
}
