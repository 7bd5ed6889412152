/**
 * Addresses handed to the phone: the browser or another app for a link, the
 * dialer for a number. Every call may be refused by the phone; callers decide
 * what a refusal means for the user.
 */
export interface LinksService {
  /** Whether the phone has something that opens this address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; rejects when the phone refuses. */
  open(url: string): Promise<void>;
  /** Asks the phone dialer to call the number; rejects when it cannot. */
  dial(phoneNumber: string): Promise<void>;
}
