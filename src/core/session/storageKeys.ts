/** The signed-in user's record, as JSON; kept in the secure storage. */
export const USER_STORAGE_KEY = 'userStorage';
/** "true" once the installation has been signed in; survives sign-out. */
export const SECOND_LAUNCH_KEY = 'secondLaunch';
/**
 * "true" once this installation has started. Kept in the plain storage, which
 * an uninstall empties; the iOS Keychain that holds `userStorage` outlives it.
 */
export const INSTALLATION_KEY = 'installation';
