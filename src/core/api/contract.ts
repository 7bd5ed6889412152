// The subscriber server's request and answer shapes, shared by the app and the
// development server so that a change on one side breaks the build of the
// other. Field names are the server's own; members the app never reads are
// still listed where the server sends them.
import type { UserRecord } from './types';

export type { UserRecord };

/* ------------------------------------------------------------------ envelope */

/** Every success: HTTP 2xx with the payload under `data`. */
export interface Envelope<T> {
  data: T;
}

/** `error.data` of a refusal. Only `text` is always present. */
export interface ErrorData {
  /** Russian message; "Просроченный токен" asks the client to renew. */
  text: string;
  /** Unix seconds: with ERROR_RESEND_ACCEPT_CODE, when a new code may be asked for. */
  timestamp?: number;
  /** Sign-in only: non-empty when the login is wrong. */
  login?: unknown;
  /** Sign-in only: non-empty when the password is wrong. */
  password?: unknown;
  /** Password change: non-empty when the old or the new password is refused. */
  passwordOld?: unknown;
  passwordNew?: unknown;
  [member: string]: unknown;
}

/** Every refusal: HTTP 4xx/5xx with this body. */
export interface ErrorEnvelope {
  /** Mirrors the HTTP status; 401 refuses the session. */
  status: number;
  error: {
    type: ErrorType | (string & {});
    data: ErrorData;
  };
}

export type ErrorType =
  | 'ERROR'
  | 'ERROR_VALIDATION'
  | 'ERROR_AUTH'
  | 'ERROR_TOKEN_EXPIRED'
  | 'ERROR_NOT_FOUND'
  | 'ERROR_RESEND_ACCEPT_CODE';

export type ApiAnswer<T> = Envelope<T> | ErrorEnvelope;

/** The exact text with which the server reports an expired access token. */
export const EXPIRED_TOKEN_TEXT = 'Просроченный токен';

/* -------------------------------------------------------------- authorization */

export type DeviceName = 'Android' | 'IOS' | (string & {});

/** PUT "/api/rest/users/login/". */
export interface SignInRequest {
  login: string;
  password: string;
  device: DeviceName;
  companyId: number;
}
export type SignInAnswer = Envelope<UserRecord>;

/** The record the server hands out on sign-in, renewal and new password. */
export interface ServerUserRecord extends UserRecord {
  accessToken: string;
  refreshToken: string;
  /** Unix seconds at which the access token stops being accepted. */
  accessTokenExpires: number;
  login: string;
  nameFull: string;
}

/** PUT "/api/rest/users/refresh-token/", old access token in `Authorization`. */
export interface RefreshTokenRequest {
  refreshToken: string;
}
export type RefreshTokenAnswer = Envelope<UserRecord>;

/** PUT "/api/rest/users/password-forgot/". */
export interface ForgotPasswordRequest {
  /** The phone or e-mail as typed. */
  value: string;
}
/** PUT "/api/rest/users/code-confirm/" (recovery). */
export interface ConfirmCodeRequest {
  code: string;
}
export interface ConfirmCodeData {
  token: string;
}
/** PUT "/api/rest/users/password-change-by-token/". */
export interface ChangePasswordByTokenRequest {
  password: string;
  token: string;
  device: DeviceName;
  companyId: number;
}

/* --------------------------------------------------------------------- push */

/** PUT "/api/rest/notices/update-status/": "D" delivered, "O" opened. */
export interface PushStatusRequest {
  id?: string;
  status: 'D' | 'O';
}
/** POST "/api/rest/notices/subscribe/". */
export interface PushSubscribeRequest {
  identifier: string;
}
/** PUT "/api/Auth/SavePushToken": the body is whatever the caller sends. */
export type SavePushTokenRequest = Record<string, unknown>;

export interface SuccessData {
  success: boolean;
}

/* ------------------------------------------------------------ personal data */

/** GET "/api/rest/users/". */
export interface UserProfile {
  nameFull: string;
  login: string;
  email: string;
  phone: string;
  isEmailConfirm: boolean;
  isPhoneConfirm: boolean;
  [member: string]: unknown;
}
/** PUT "/api/rest/users/". */
export interface ProfileUpdateRequest {
  email: string;
  phone: string;
}

/** GET "/api/rest/users/tariff/". */
export interface Tariff {
  name: string;
  /** Speed in kbit/s; the app shows Mbit/s, rounded up. */
  rate: number;
  status?: string;
  /** Monthly fee, roubles. */
  rent: number;
  [member: string]: unknown;
}

/** GET "/api/rest/users/balance/". */
export interface Balance {
  /** Roubles. */
  balance: number;
  /** Unix seconds at which the balance was taken. */
  timestamp: number;
}

/** GET "/api/rest/services/". */
export interface ServiceItem {
  id: number | string;
  name: string;
  /** A file name under "/file-service/picture/". */
  picture: string;
  /** The service's type key (video monitoring takes it as its `type`). */
  link: string;
}

/** "E": `link` is an outside address; anything else: a video-monitoring type key. */
export type BannerLinkType = 'E' | 'V' | (string & {});

/** GET "/api/rest/banners/". */
export interface Banner {
  id: number | string;
  /** A full image address, used unchanged. */
  picture: string;
  link: string;
  typeLink: BannerLinkType;
}

/** GET "/api/rest/social-media/". */
export interface SocialNetwork {
  id?: number | string;
  name?: string;
  /** A file name under "/file-service/picture/". */
  picture: string;
  /** An outside address. */
  link: string;
}

/** PUT "/api/rest/users/password-change/". */
export interface PasswordChangeRequest {
  passwordOld: string;
  passwordNew: string;
}
/** Its success `data` (`succes` is the server's own spelling). */
export interface PasswordChangeData {
  data: { succes: boolean };
}

/** PUT "/api/rest/users/send-confirm-code/". */
export interface SendConfirmCodeRequest {
  mode: 'email' | 'mobile';
}
/** PUT "/api/rest/users/confirm-email/" and ".../confirm-phone/". */
export interface ConfirmContactRequest {
  code: string;
}

/* --------------------------------------------------------------- notices */

/** One element of GET "/api/rest/notices/"; times in Unix seconds. */
export interface Notice {
  id: string;
  header: string;
  text: string;
  publicationDate?: number | null;
  creationDate?: number | null;
  groupId: number;
  userId: string;
  image?: string;
}

/* ----------------------------------------------------------------- payments */

export type ProviderKey = 'sberbank' | 'tinkoff' | 'robokassa';
export const providerKeys: readonly ProviderKey[] = ['sberbank', 'tinkoff', 'robokassa'];

/** GET "/api/rest/payments/recommended-payment/". */
export interface RecommendedPayment {
  recommendedPayment: number;
}

/** GET "/api/rest/payments/status-promise-payment/". */
export interface PromisePaymentStatus {
  isPromiseAllow: boolean;
  /** Roubles. */
  promiseMax: number;
  /** For how many days the promise payment is granted. */
  dayDeadlinePromisePayment: number;
}

/** POST "/api/rest/payments/promise-payment/". */
export interface PromisePaymentRequest {
  payment: number;
}
export type PromisePaymentAnswer = SuccessData;

export interface PaymentMethod {
  enabled: boolean;
  recurrent: boolean;
}
/** GET "/api/rest/payments/methods-payment/": a provider left out is not offered. */
export type PaymentMethods = Partial<Record<ProviderKey, PaymentMethod>>;

export interface AutoPaymentRecord {
  enabled: boolean;
  /** Text of the dialog that switches automatic payment on. */
  autoPaymentOn: string | null;
  /** Text of the dialog that switches it off. */
  autoPaymentOff: string | null;
}
/** GET "/api/rest/auto-payment/". */
export type AutoPaymentInfo = Partial<Record<ProviderKey, AutoPaymentRecord>>;

/** PUT "/api/rest/auto-payment/disable/". */
export interface DisableAutoPaymentRequest {
  payment: ProviderKey;
}

/** POST to ".../sber-pay/", ".../tinkoff/", ".../robokassa/". */
export interface ProviderPaymentRequest {
  /** The amount as typed, or the recommended amount. */
  payment: string | number;
  recurrent?: boolean;
}
export interface ProviderPaymentAnswer {
  /** The provider's payment page. */
  url: string;
}

/* ------------------------------------------------------------------ history */

export type IntervalKey = 'month' | 'quarter' | 'year' | 'week';

/** Either `interval` or both bounds (Unix seconds, 00:00 UTC). */
export type PeriodQuery = { interval: IntervalKey } | { fromInterval: number; toInterval: number };

/** The server writes some types with a hyphen; the app turns the first into "_". */
export type OperationType =
  | 'chargeback'
  | 'accruals'
  | 'refunds'
  | 'charges_service'
  | 'charges-service'
  | 'charge_subscription'
  | 'charge-subscription';

/** One element of GET "/api/rest/history-operations/". */
export interface HistoryOperation {
  id?: number | string;
  /** Unix seconds. */
  date: number;
  type: OperationType | (string & {});
  /** Roubles, signed as the server gives it. */
  amount: number;
  [member: string]: unknown;
}

/** GET ".../get-expenses/" and ".../get-accruals/". */
export interface AmountTotal {
  amount: number;
}

/* ------------------------------------------------------------------ cameras */

export type CameraId = number | string;

/** One element of the public and private camera lists. */
export interface Camera {
  id: CameraId;
  name: string;
  /** Preview image address (bearer token required), or empty. */
  urlPreview: string;
}

/** GET "/api/rest/camera/{id}/". */
export interface CameraDetails extends Camera {
  /** Live stream address (bearer token required), or null. */
  urlTranslation: string | null;
  /** Archive depth, seconds. */
  quota: number;
  isDownloadingRecording: boolean;
  /** Unix seconds; when absent the app takes its own clock. */
  finishDate?: number;
}

/** GET "/api/rest/camera/translation-archive/?id=…&fromDate=…". */
export interface ArchiveQuery {
  id: CameraId;
  /** Unix seconds. */
  fromDate: number;
}
export interface ArchiveAnswer {
  url?: string;
}

/** GET "/api/rest/camera/download/?<period>&id=…": one address per recording file. */
export interface CameraDownloadAnswer {
  arrayUrl: string[];
}

/* ------------------------------------------------------------------ support */

/** GET "/api/rest/about-company/". */
export interface CompanyContacts {
  id: number;
  address: string;
  email: string;
  phone: string;
  [member: string]: unknown;
}

/** The sixteen credentials fields the support screen shows, in its order. */
export const credentialsKeys = [
  'fullName',
  'name',
  'itn',
  'codeReasonRegistration',
  'primaryStateRegistrationNumber',
  'legalAddress',
  'actualAddress',
  'phone',
  'email',
  'website',
  'bankName',
  'codeIdentificationBank',
  'currentAccount',
  'correspondentAccount',
  'classifierEnterprisesAndOrganization',
  'classifierEconomicActivities',
] as const;
export type CredentialsKey = (typeof credentialsKeys)[number];

/** GET "/api/rest/credentials-company/": the sixteen fields and whatever else the server keeps. */
export type CompanyCredentials = Partial<Record<CredentialsKey, string>> & {
  [member: string]: unknown;
};
