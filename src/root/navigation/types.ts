import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type {
  CompositeScreenProps,
  NavigatorScreenParams,
  RouteProp,
} from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import type { UserRecord } from '../../core/api/types';

// Every route of the app with its parameters, one list per navigator. A screen
// takes its props from the `...ScreenProps` type of the route it is shown
// under, so a navigation to a route that does not exist, or with parameters
// the route does not take, does not compile.

/**
 * The code screen's parameters. Without `fromSettings` it is a password
 * recovery; with it, the confirmation of the profile's e-mail or phone.
 */
export type EnterCodeParams = {
  /** Where the code went: the contact as typed, or the one being confirmed. */
  emailOrPhone: string;
  /** The screen sets its own back button. */
  withBackButton?: boolean;
  fromSettings?: 'email' | 'mobile';
};

/** The record viewer's camera. */
export type WatchRecordParams = { id: number | string };
/** The camera list's starting tab: "userCameras", "sharedCameras" or anything else. */
export type VideoMonitoringParams = { type?: string } | undefined;

/** The root navigator: exactly one of these is shown at a time. */
export type RootStackParamList = {
  Splash: undefined;
  TabStack: NavigatorScreenParams<TabStackParamList> | undefined;
  LogInToAppStack: NavigatorScreenParams<LogInToAppStackParamList> | undefined;
};

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

export type LogInToAppStackParamList = {
  Authorization: undefined;
  UserAgreement: undefined;
  ForgotPassword: undefined;
  EnterCode: EnterCodeParams;
  EnterPassword: { token: string };
  /** The freshly issued record; the tour signs in with it at its end. */
  Welcome: { authToken: UserRecord };
  /** Development only: the components gallery. */
  Gallery: undefined;
};

export type ProfileSettingsStackParamList = {
  ProfileSettings: undefined;
  EmailOrPhoneConfirmation: EnterCodeParams;
  PasswordChanging: undefined;
};

export type PayStackParamList = {
  Pay: undefined;
  PayWithSber: { cost?: string } | undefined;
  History: undefined;
  WebScreen: { title: string; url: string };
  PromisePay: { cost: string; dayDeadlinePromisePayment?: number };
};

export type HomeStackParamList = {
  Home: undefined;
  Notifications: undefined;
  ProfileSettingsStack: NavigatorScreenParams<ProfileSettingsStackParamList> | undefined;
  PayStack: NavigatorScreenParams<PayStackParamList> | undefined;
  /** The camera list, a single screen despite the name. */
  VideoMonitoringStack: VideoMonitoringParams;
  /** The record viewer for a camera chosen in the home tab's camera list. */
  WatchRecord: WatchRecordParams;
};

/**
 * `title` is the services list's start parameter; the stack takes any
 * parameters as "opened from the home screen" (header "Услуги").
 */
export type ServicesStackParams =
  (Partial<NavigatorScreenParams<ServicesStackParamList>> & { title?: string }) | undefined;

export type ServicesStackParamList = {
  Services: { title: string };
  VideoMonitoring: VideoMonitoringParams;
  WatchRecord: WatchRecordParams;
};

export type TabStackParamList = {
  HomeStack: NavigatorScreenParams<HomeStackParamList> | undefined;
  OperationsHistory: undefined;
  ServicesStack: ServicesStackParams;
  Support: undefined;
};

export type TabRouteName = keyof TabStackParamList;

type TabScreen<T extends TabRouteName> = BottomTabScreenProps<TabStackParamList, T>;

export type LogInToAppStackScreenProps<T extends keyof LogInToAppStackParamList> = StackScreenProps<
  LogInToAppStackParamList,
  T
>;

export type HomeStackScreenProps<T extends keyof HomeStackParamList> = CompositeScreenProps<
  StackScreenProps<HomeStackParamList, T>,
  TabScreen<'HomeStack'>
>;

export type ProfileSettingsStackScreenProps<T extends keyof ProfileSettingsStackParamList> =
  CompositeScreenProps<
    StackScreenProps<ProfileSettingsStackParamList, T>,
    HomeStackScreenProps<'ProfileSettingsStack'>
  >;

export type PayStackScreenProps<T extends keyof PayStackParamList> = CompositeScreenProps<
  StackScreenProps<PayStackParamList, T>,
  HomeStackScreenProps<'PayStack'>
>;

export type ServicesStackScreenProps<T extends keyof ServicesStackParamList> = CompositeScreenProps<
  StackScreenProps<ServicesStackParamList, T>,
  TabScreen<'ServicesStack'>
>;

export type TabStackScreenProps<T extends TabRouteName> = TabScreen<T>;

/**
 * The camera list is registered twice: in the home stack (as
 * `VideoMonitoringStack`) and in the services stack. Both stacks hold
 * `WatchRecord`, so the list opens the viewer the same way from either.
 */
export type CameraListScreenProps = {
  navigation: StackNavigationProp<Pick<ServicesStackParamList, 'WatchRecord'>>;
  route:
    | RouteProp<HomeStackParamList, 'VideoMonitoringStack'>
    | RouteProp<ServicesStackParamList, 'VideoMonitoring'>;
};
