export { string, type Strings } from './string';
export {
  credentialFields,
  credentialLabel,
  dayNameShort,
  errorText,
  intervalKey,
  isCredentialField,
  isErrorKey,
  isProviderKey,
  operationTypeText,
  periodName,
  providerKeys,
  providerName,
  videoIntervalKey,
  videoPeriodName,
  type CredentialField,
  type ErrorKey,
  type IntervalKey,
  type OperationTypeKey,
  type ProviderKey,
  type VideoIntervalKey,
} from './lookups';
export { appTexts } from './app';
export { operator, type OperatorData } from './operator';
export { buildUserAgreement, userAgreementText } from './userAgreement';
