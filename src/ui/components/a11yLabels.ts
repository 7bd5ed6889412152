// Names read out by screen readers for controls that show an image instead
// of words. They are never drawn, so they live beside the components rather
// than in the catalogue of shown texts.
export const a11yLabels = {
  back: 'Назад',
  close: 'Закрыть',
  next: 'Далее',
  previous: 'Назад',
  banner: 'Баннер',
  showPassword: 'Показать пароль',
  hidePassword: 'Скрыть пароль',
  signOut: 'Выйти',
  play: 'Смотреть',
  pause: 'Пауза',
  resume: 'Продолжить',
  fullScreen: 'Во весь экран',
  timeline: 'Шкала архива',
} as const;
