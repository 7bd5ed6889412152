// What the check does with each entry of the endpoint table. The table is
// typed over every entry, so a new entry fails the build until it says
// whether it is read, written and put back, left to the session rules, or
// never called, and why.
import {
  type AutoPaymentInfo,
  type Camera,
  type CameraDetails,
  type CameraDownloadAnswer,
  type ArchiveAnswer,
  type PaymentMethods,
  type ProviderKey,
  type RecommendedPayment,
  type ServiceItem,
  type UserProfile,
} from '../../src/core/api/contract';
import { type Endpoints, type GroupName } from '../../src/core/api/endpoints';
/** A query as the check writes it: flat names and values. */
type QueryParams = Record<string, string | number>;

export type EntryKey = {
  [G in GroupName]: `${G}.${keyof Endpoints[G] & string}`;
}[GroupName];

/** The `data` of every answer that passed, by entry. */
export type Facts = ReadonlyMap<EntryKey, unknown>;

export interface Input {
  path?: Record<string, string | number>;
  query?: QueryParams;
  body?: unknown;
  /** A full address taken from an answer, called in place of the entry's path. */
  address?: string;
  /** An address that carries its own access goes without the token, as the app sends it. */
  withoutToken?: boolean;
  /** Which of an entry's calls a problem is about, when it makes more than one. */
  label?: string;
}

/** Another entry's answer, read for a comparison. */
export type Reader = (entry: EntryKey) => Promise<{ data?: unknown; problems: string[] }>;

export interface Step {
  /** Changes the account, and puts it back: run only when writes are allowed. */
  writes?: string;
  /** Entries whose answers this one takes its input from. */
  after?: EntryKey[];
  /** The calls to make, or why none can be made for this account. */
  inputs: (facts: Facts) => Input[] | string;
  /** After a passed answer: what must still hold (the account as it was, say). */
  verify?: (data: unknown, facts: Facts, read: Reader) => Promise<string[]>;
}

/** A file answer is judged by its media type: a prefix ("image/") or a whole type. */
export interface FileStep extends Step {
  media: readonly string[];
}

export type Use =
  | Step
  | FileStep
  | { never: string }
  /** Checked by the session rules (sign-in, renewal, sign-out). */
  | { session: true };

type Uses = {
  [G in GroupName]: {
    [K in keyof Endpoints[G]]: Endpoints[G][K] extends { kind: 'file' }
      ? FileStep | { never: string }
      : Step | { never: string } | { session: true };
  };
};

const once: Input[] = [{}];
const plain = (): Input[] => once;
const session = { session: true } as const;
const month: Input[] = [{ query: { interval: 'month' } }];

const needsCode = { never: 'needs a code sent to the subscriber' };
const sendsCode = { never: "sends a code to the subscriber's phone or e-mail" };

function data<T>(facts: Facts, entry: EntryKey): T | undefined {
  return facts.get(entry) as T | undefined;
}

const cameras = (facts: Facts): Camera[] => [
  ...(data<Camera[]>(facts, 'videoMonitoring.privateCamera') ?? []),
  ...(data<Camera[]>(facts, 'videoMonitoring.publicCamera') ?? []),
];
const cameraLists: EntryKey[] = ['videoMonitoring.privateCamera', 'videoMonitoring.publicCamera'];
const noCamera = 'the account has no camera in its lists (or the lists did not pass)';

/** The live and archive addresses of the camera details, played without the token. */
const streamStep = {
  after: ['videoMonitoring.byId', 'videoMonitoring.translationArchive'],
  media: ['video/', 'application/vnd.apple.mpegurl', 'application/x-mpegurl'],
  inputs: (facts) => {
    const addresses = [
      { label: 'the live address', address: camera(facts)?.details?.urlTranslation },
      {
        label: 'the archive address',
        address: data<ArchiveAnswer>(facts, 'videoMonitoring.translationArchive')?.url,
      },
    ].filter((a): a is { label: string; address: string } => Boolean(a.address));
    if (!addresses.length) return 'no stream address in the camera details or the archive';
    return addresses.map((a) => ({ ...a, withoutToken: true }));
  },
} satisfies FileStep;

/** The camera that `byId` was read for, with its details when they passed. */
function camera(facts: Facts): { id: Camera['id']; details?: CameraDetails } | undefined {
  const [first] = cameras(facts);
  if (!first) return undefined;
  return { id: first.id, details: data<CameraDetails>(facts, 'videoMonitoring.byId') };
}

/** A payment page is asked for and left unpaid; only providers the account is offered. */
const providerPayment =
  (provider: ProviderKey) =>
  (facts: Facts): Input[] | string => {
    const methods = data<PaymentMethods>(facts, 'payments.paymentMethods');
    if (!methods) return 'needs the payment methods, which did not pass';
    if (!methods[provider]?.enabled) return `${provider} is not offered to this account`;
    const recommended = data<RecommendedPayment>(facts, 'payments.recommendedPayment');
    const amount =
      recommended && recommended.recommendedPayment > 0 ? recommended.recommendedPayment : 100;
    return [{ body: { payment: amount, recurrent: false } }];
  };

const pageAddress = async (answer: unknown): Promise<string[]> => {
  const { url } = answer as { url: string };
  try {
    return /^https?:$/.test(new URL(url).protocol) ? [] : ['data/url: not a web address'];
  } catch {
    return ['data/url: not an address'];
  }
};

const providerStep = (provider: ProviderKey): Step => ({
  writes: 'asks for a payment page and never pays it',
  after: ['payments.paymentMethods', 'payments.recommendedPayment'],
  inputs: providerPayment(provider),
  verify: pageAddress,
});

const flags = (info: AutoPaymentInfo) =>
  Object.fromEntries(Object.entries(info).map(([key, record]) => [key, record?.enabled]));

/**
 * Creates the plan for one run; `marker` tells this run's push subscription
 * from the subscriber's own, so that it is the one taken back.
 */
export function createPlan(marker: string): Uses {
  const pushIdentifier = `contract-check-${marker}`;
  return {
    authorization: {
      logIn: session,
      signIn: session,
      logOut: session,
      refresh_token: session,
      forgotPassword: sendsCode,
      confirmCode: needsCode,
      changePassword: { never: 'sets a new password' },
    },
    push: {
      savePushToken: { never: 'stores a push token, and no call takes it back' },
      subscribe: {
        writes: 'subscribes an identifier of its own, unsubscribed next',
        inputs: () => [{ body: { identifier: pushIdentifier } }],
      },
      unsubscribe: {
        writes: 'unsubscribes the identifier it subscribed',
        after: ['push.subscribe'],
        inputs: () => [{ body: { identifier: pushIdentifier } }],
      },
      updateStatus: { never: 'marks a push message delivered or opened for good' },
    },
    personalData: {
      personalData: { inputs: plain },
      sendProfile: {
        writes: 'writes the e-mail and phone back as they are',
        after: ['personalData.personalData'],
        inputs: (facts) => {
          const profile = data<UserProfile>(facts, 'personalData.personalData');
          if (!profile) return 'needs the profile, which did not pass';
          return [{ body: { email: profile.email, phone: profile.phone } }];
        },
        verify: async (answer, facts) => {
          const before = data<UserProfile>(facts, 'personalData.personalData') as UserProfile;
          const after = answer as UserProfile;
          const keys = ['email', 'phone', 'isEmailConfirm', 'isPhoneConfirm'] as const;
          return keys
            .filter((key) => after[key] !== before[key])
            .map((key) => `rewriting the same contacts changed data/${key}`);
        },
      },
      newPassword: { never: 'changes the password' },
      sendConfirmCode: sendsCode,
      confirmEmail: needsCode,
      confirmPhone: needsCode,
      tariff: { inputs: plain },
      balance: { inputs: plain },
      getBanner: { inputs: plain },
      picture: {
        after: ['personalData.services'],
        media: ['image/'],
        inputs: (facts) => {
          const services = data<ServiceItem[]>(facts, 'personalData.services');
          if (!services) return 'needs the services, which did not pass';
          const named = services.find((service) => service.picture);
          return named
            ? [{ path: { name: named.picture } }]
            : 'no service of the account names a picture';
        },
      },
      services: { inputs: plain },
      socialNetworks: { inputs: plain },
    },
    contacts: {
      companyInfo: { inputs: plain },
      credentialsCompany: { inputs: plain },
      exportCredentials: { media: ['application/pdf'], inputs: plain },
    },
    operationsHistory: {
      historyOperations: { inputs: () => month },
      accruals: { inputs: () => month },
      expenses: { inputs: () => month },
    },
    notifications: { notices: { inputs: plain } },
    videoMonitoring: {
      publicCamera: { inputs: plain },
      privateCamera: { inputs: plain },
      byId: {
        after: cameraLists,
        inputs: (facts) => {
          const first = camera(facts);
          return first ? [{ path: { id: first.id } }] : noCamera;
        },
      },
      download: {
        after: ['videoMonitoring.byId'],
        inputs: (facts) => {
          const chosen = camera(facts);
          if (!chosen) return noCamera;
          if (!chosen.details) return 'needs the camera details, which did not pass';
          if (!chosen.details.isDownloadingRecording) {
            return `camera ${chosen.id} does not allow downloading recordings`;
          }
          return [{ query: { interval: 'week', id: chosen.id } }];
        },
      },
      translationArchive: {
        after: ['videoMonitoring.byId'],
        inputs: (facts) => {
          const chosen = camera(facts);
          if (!chosen) return noCamera;
          if (!chosen.details) return 'needs the camera details, which did not pass';
          const end = chosen.details.finishDate ?? Math.floor(Date.now() / 1000);
          const fromDate = end - Math.min(3600, chosen.details.quota);
          return [{ query: { id: chosen.id, fromDate } }];
        },
      },
      preview: {
        after: cameraLists,
        media: ['image/'],
        inputs: (facts) => {
          const shown = cameras(facts).find((c) => c.urlPreview);
          return shown ? [{ address: shown.urlPreview }] : 'no camera of the account has a preview';
        },
      },
      stream: streamStep,
      // A stream address from an answer may be a file or a playlist.
      streamPlaylist: streamStep,
      streamSegment: { never: 'named by a playlist, not by an answer' },
      recording: {
        after: ['videoMonitoring.download'],
        media: ['video/', 'application/octet-stream'],
        inputs: (facts) => {
          const [first] =
            data<CameraDownloadAnswer>(facts, 'videoMonitoring.download')?.arrayUrl ?? [];
          return first ? [{ address: first }] : 'no recording address in the download answer';
        },
      },
    },
    payments: {
      recommendedPayment: { inputs: plain },
      robokassa: providerStep('robokassa'),
      sberPay: providerStep('sberbank'),
      tinkoff: providerStep('tinkoff'),
      getAutoPaymentInfo: { inputs: plain },
      disableAutoPayment: {
        writes: 'switches off an automatic payment that is already off',
        after: ['payments.getAutoPaymentInfo'],
        inputs: (facts) => {
          const info = data<AutoPaymentInfo>(facts, 'payments.getAutoPaymentInfo');
          if (!info) return 'needs the automatic payments, which did not pass';
          const off = (Object.keys(info) as ProviderKey[]).find(
            (key) => info[key]?.enabled === false,
          );
          // Switching one back on takes a paid recurrent payment, so only one
          // that is off already is ever switched off.
          if (!off)
            return 'every automatic payment of the account is on, and none could be switched back';
          return [{ body: { payment: off } }];
        },
        verify: async (_answer, facts, read) => {
          const before = data<AutoPaymentInfo>(
            facts,
            'payments.getAutoPaymentInfo',
          ) as AutoPaymentInfo;
          const again = await read('payments.getAutoPaymentInfo');
          if (!again.data)
            return again.problems.map((p) => `reading the automatic payments back: ${p}`);
          const now = flags(again.data as AutoPaymentInfo);
          const was = flags(before);
          return Object.keys({ ...was, ...now })
            .filter((key) => now[key] !== was[key])
            .map((key) => `the automatic payment of ${key} changed: ${was[key]} → ${now[key]}`);
        },
      },
      promisePayment: { never: 'takes a promise payment on credit' },
      statusPromisePayment: { inputs: plain },
      paymentMethods: { inputs: plain },
    },
  };
}

export type Plan = ReturnType<typeof createPlan>;
