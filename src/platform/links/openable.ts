// A browser "can open" anything, including `javascript:` and `data:` addresses
// that would run in a new window; addresses come from the server, so only the
// kinds a page can hand over safely are opened there.
const OPENABLE = /^(https?:|mailto:|tel:)/i;

export function browserCanOpen(url: string): boolean {
  return OPENABLE.test(url.trim());
}
