/* eslint-disable @typescript-eslint/no-require-imports */
// Rendered from the drawings in scripts/images/ (`npx tsx scripts/images/render.ts`).
// `require` keeps the @2x/@3x variants reachable for the bundler.
export const images = {
  back_button_black: require('../../assets/images/back_button_black.png') as number,
  back_button_white: require('../../assets/images/back_button_white.png') as number,
  hide_password: require('../../assets/images/hide_password.png') as number,
  show_password: require('../../assets/images/show_password.png') as number,
  close: require('../../assets/images/close.png') as number,
  diagram: require('../../assets/images/diagram.png') as number,
  save_money: require('../../assets/images/save_money.png') as number,
  notifications: require('../../assets/images/notifications.png') as number,
  homeTab: require('../../assets/images/home-tab.png') as number,
  historyTab: require('../../assets/images/history-tab.png') as number,
  contactsTab: require('../../assets/images/contacts-tab.png') as number,
  servicesTab: require('../../assets/images/services-tab.png') as number,
  signOut: require('../../assets/images/sign-out.png') as number,
  logo: require('../../assets/images/logo.png') as number,
  sw: require('../../assets/images/Rectangle_63.png') as number,
  vk_icon: require('../../assets/images/vk_icon.png') as number,
  instagram_icon: require('../../assets/images/instagram_icon.png') as number,
  telegram_icon: require('../../assets/images/telegram_icon.png') as number,
  history: require('../../assets/images/history.png') as number,
  purpleLoader: require('../../assets/images/purpleLoader.png') as number,
  whiteLoader: require('../../assets/images/whiteLoader.png') as number,
  video_off: require('../../assets/images/video_off.png') as number,
  tinkoffLogo: require('../../assets/images/tinkoff_logo.png') as number,
  sberLogo: require('../../assets/images/sber_logo.png') as number,
} as const;

export type ImageKey = keyof typeof images;
