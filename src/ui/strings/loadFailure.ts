// Shown in place of a screen whose code could not be fetched (the browser
// build fetches the screens after sign-in on demand; a dropped connection or
// a new deploy between two visits leaves them unreachable for a moment).
export const loadFailureText = {
  title: 'Не удалось открыть экран',
  hint: 'Проверьте подключение к интернету и повторите попытку',
  retry: 'Повторить',
} as const;
