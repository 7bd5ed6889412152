/** The signed-in user's record, as JSON; kept in the secure storage. */
export const USER_STORAGE_KEY = 'userStorage';
/** "true" once the installation has been signed in; survives sign-out. */
export const SECOND_LAUNCH_KEY = 'secondLaunch';
