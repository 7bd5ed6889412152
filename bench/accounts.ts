import { demoAccounts } from '../server/db/seed';

/**
 * The subscriber whose history the bench's server makes 10,000 operations
 * long (the server's LONG_HISTORY_LOGIN switch). Not the one the sign-in and
 * home timings use, so their screens keep the ordinary history.
 */
export const longHistoryAccount = demoAccounts[1];
