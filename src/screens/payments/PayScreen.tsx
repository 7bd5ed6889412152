import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { useApi } from '../../core/api/ApiContext';
import { providerKeys, type ProviderKey } from '../../core/api/contract';
import { providerEndpoints } from '../../core/api/endpoints';
import { screenNames, useScreenTime } from '../../core/analytics';
import { log } from '../../lib/log';
import type { PayStackScreenProps } from '../../root/navigation/types';
import { useAppDispatch, useAppSelector } from '../../store';
import { getBalance } from '../../store/personalData';
import {
  disableAutoPayment,
  getAutoPaymentInfo,
  getPaymentMethods,
  setPaymentStatus,
} from '../../store/payments';
import { payloadOf } from '../../store/services';
import { ChooseButton } from '../../ui/components/ChooseButton';
import { CustomText } from '../../ui/components/CustomText';
import { DefaultButton } from '../../ui/components/DefaultButton';
import { MiniLoader } from '../../ui/components/MiniLoader';
import { ModalComponent } from '../../ui/components/ModalComponent';
import { Rings } from '../../ui/components/Rings';
import { Spoiler } from '../../ui/components/Spoiler';
import { targetAround } from '../../ui/components/touchTarget';
import { CheckMark } from '../../ui/icons';
import { string } from '../../ui/strings';
import { colors, images } from '../../ui/theme';
import { paymentAmount, useCostValidation } from './costValidation';
import { Template } from './Template';

const TAG = 'pay';
const texts = string.pay;

type Tab = 'payment' | 'promised payment' | 'auto_payment';

/**
 * What the screen knows of the automatic payments: until the server's records
 * have arrived, the section holds its start values, which are not the
 * subscriber's, so no switch may show them.
 */
type AutoPaymentsRead = 'reading' | 'read' | 'unread';

interface AutoPaymentDialog {
  header: string;
  description: string;
  /** What "Да" does; a dialog without one has no buttons. */
  action?: () => void;
}

const sberGradient = ['#80EA00', '#2DDD00', '#3BE25B', '#50E39B', '#4ECDC7'] as const;
const sberStops = [0, 0.25, 0.48, 0.71, 1] as const;

/** The promise payment's terms as the details panel words them. */
export function promiseDetails(days: number | undefined, max: number | undefined): string {
  return `${texts.details_info} ${days ?? 5} ${texts.details_info_sum} ${max ?? 10000}руб.`;
}

/** The result of the last payment, shown once the subscriber is back from the page. */
export function PaymentResultDialog({
  visible,
  status,
  body,
  onClose,
}: {
  visible: boolean;
  status: string;
  body: string;
  onClose: () => void;
}) {
  const failed = status === 'fail';
  return (
    <ModalComponent
      isModalVisible={visible}
      headerText={failed ? texts.error_pay : texts.success_pay}
      bodyText={failed ? '' : body}
      bodyStyle={styles.centred}
      onPress={onClose}
      onBackdropPress={onClose}
    >
      <View style={styles.rings}>
        <Rings>
          {failed ? (
            <TouchableOpacity
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={texts.return}
            >
              <Image source={images.close} style={styles.failure} />
            </TouchableOpacity>
          ) : (
            <CheckMark />
          )}
        </Rings>
      </View>
    </ModalComponent>
  );
}

/** Top-up: a one-off payment, the promise payment, automatic payment. */
export function PayScreen({ navigation }: PayStackScreenProps<'Pay'>) {
  useScreenTime(screenNames.pay);
  const api = useApi();
  const dispatch = useAppDispatch();
  const { recommendedPayment, status, promisePay, paymentParameters, autoPaymentInfo } =
    useAppSelector((state) => state.payments.data);
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState<Tab>('payment');
  // Below this width the three tabs fit one row only with narrower pills.
  const compactTabs = useWindowDimensions().width < 360;
  const [resultShown, setResultShown] = useState(false);
  // The amount of the payment whose page was opened last, as it was sent:
  // the result names it, never what the field holds by then.
  const [sentAmount, setSentAmount] = useState<string | undefined>(undefined);
  const [dialog, setDialog] = useState<AutoPaymentDialog | null>(null);
  const [autoRead, setAutoRead] = useState<AutoPaymentsRead>('reading');
  const [disableFailed, setDisableFailed] = useState(false);
  const validation = useCostValidation('', String(recommendedPayment));

  // A later read that fails keeps the records of an earlier one: those are
  // still the server's.
  const readAutoPayments = useCallback(() => {
    setAutoRead((before) => (before === 'unread' ? 'reading' : before));
    void dispatch(getAutoPaymentInfo()).then((action) =>
      setAutoRead((before) =>
        action.payload !== undefined || before === 'read' ? 'read' : 'unread',
      ),
    );
  }, [dispatch]);

  useEffect(() => {
    void dispatch(getPaymentMethods()).finally(() => setLoading(false));
    readAutoPayments();
  }, [dispatch, readAutoPayments]);

  // Whatever the payment page reported, the balance and the automatic
  // payments shown are the server's: they are read again each time the
  // subscriber comes back to this screen. A browser sees a provider page's
  // end only once the page has left for the return address, which the
  // page's own checks do not refresh after.
  const focusedBefore = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (focusedBefore.current) {
          void dispatch(getBalance());
          readAutoPayments();
        }
        focusedBefore.current = true;
      }),
    [navigation, dispatch, readAutoPayments],
  );

  useEffect(() => {
    const seen = status;
    const timer = setTimeout(() => {
      if (seen !== '') setResultShown(true);
    }, 800);
    return () => clearTimeout(timer);
  }, [status]);

  const closeResult = () => {
    setResultShown(false);
    setSentAmount(undefined);
    void dispatch(setPaymentStatus(''));
  };

  const enabled = (p: ProviderKey) => paymentParameters[p]?.enabled === true;
  const recurrent = providerKeys.filter((p) => paymentParameters[p]?.recurrent === true);
  const shownTab = tab === 'auto_payment' && recurrent.length === 0 ? 'payment' : tab;

  async function startPayment(provider: ProviderKey, isRecurrent: boolean) {
    const amount = paymentAmount(validation.cost, recommendedPayment);
    if (amount === undefined) {
      validation.setError(string.error.error_enter_cost);
      return;
    }
    setLoading(true);
    let body: unknown;
    try {
      body = await api.call(providerEndpoints[provider], {
        body: { payment: amount, recurrent: isRecurrent },
      });
    } catch (e) {
      log.warn(TAG, 'payment request failed', e);
    } finally {
      setLoading(false);
    }
    const data = payloadOf(body) as { url?: unknown } | undefined;
    if (data === undefined) return;
    if (typeof data.url !== 'string') {
      log.warn(TAG, 'payment answer without a page address');
      return;
    }
    setSentAmount(String(amount));
    navigation.navigate('WebScreen', { title: texts.pay, url: data.url });
  }

  async function disable(provider: ProviderKey) {
    const outcome = await dispatch(disableAutoPayment(provider));
    if (!disableAutoPayment.fulfilled.match(outcome) || !outcome.payload.disabled) {
      setDisableFailed(true);
    }
  }

  function pressAutoPayment(provider: ProviderKey) {
    if (autoRead !== 'read') return;
    setDisableFailed(false);
    const entry = autoPaymentInfo[provider];
    if (entry?.enabled) {
      setDialog({
        header: texts.disableAutoPaymentHeader,
        description: entry.autoPaymentOff ?? '',
        action: () => void disable(provider),
      });
      return;
    }
    if (paymentAmount(validation.cost, recommendedPayment) === undefined) {
      validation.setError(string.error.error_enter_cost_for_auto_payment);
      return;
    }
    setDialog({
      header: texts.enableAutoPaymentHeader,
      description: entry?.autoPaymentOn ?? '',
      action: () => void startPayment(provider, true),
    });
  }

  const promiseAllowed = promisePay.isPromiseAllow === true;

  return (
    <Template
      cost={validation.cost}
      onCostChange={validation.setCost}
      error={validation.error}
      loading={loading}
      recommendedPayment={String(recommendedPayment)}
    >
      <PaymentResultDialog
        visible={resultShown}
        status={status}
        body={sentAmount === undefined ? '' : `${sentAmount} ₽`}
        onClose={closeResult}
      />
      <ModalComponent
        isModalVisible={dialog !== null}
        headerText={dialog?.header}
        bodyText={dialog?.description}
        bodyType="normal"
        bodyStyle={styles.dialogBody}
        showButton={false}
        onPress={() => setDialog(null)}
        onBackdropPress={() => setDialog(null)}
      >
        {dialog?.action ? (
          <View style={styles.dialogButtons}>
            <DefaultButton
              type="purple"
              style={styles.dialogButton}
              onPress={() => {
                dialog.action?.();
                setDialog(null);
              }}
            >
              <CustomText
                text={string.authorization.yes}
                type="button"
                color="white"
                textAlign="center"
              />
            </DefaultButton>
            <DefaultButton type="gray" style={styles.dialogButton} onPress={() => setDialog(null)}>
              <CustomText
                text={string.authorization.no}
                type="button"
                color="white"
                textAlign="center"
              />
            </DefaultButton>
          </View>
        ) : null}
      </ModalComponent>

      <View style={styles.tabs} accessibilityRole="tablist">
        <ChooseButton
          text={texts.pay}
          compact={compactTabs}
          active={shownTab === 'payment'}
          onPress={() => setTab('payment')}
        />
        <ChooseButton
          text={texts.promised_payment}
          compact={compactTabs}
          active={shownTab === 'promised payment'}
          onPress={() => setTab('promised payment')}
        />
        {recurrent.length > 0 ? (
          <ChooseButton
            text={texts.auto_payment}
            compact={compactTabs}
            active={shownTab === 'auto_payment'}
            onPress={() => {
              setTab('auto_payment');
              if (autoRead === 'unread') readAutoPayments();
            }}
          />
        ) : null}
      </View>

      {shownTab === 'payment' ? (
        <View>
          {enabled('sberbank') ? (
            <TouchableOpacity
              activeOpacity={0.7}
              onPress={() => void startPayment('sberbank', false)}
              accessibilityRole="button"
              accessibilityLabel={texts.top_up_with_sberbank}
              style={styles.providerButton}
            >
              <LinearGradient
                colors={sberGradient}
                locations={sberStops}
                start={{ x: 0, y: 1 }}
                end={{ x: 1, y: 0 }}
                style={styles.sber}
              >
                <Image source={images.sberLogo} style={styles.logo} />
                <CustomText text={texts.top_up_with_sberbank} type="bold" color="white" />
              </LinearGradient>
            </TouchableOpacity>
          ) : null}
          {enabled('tinkoff') ? (
            <DefaultButton
              type="yellow"
              withoutBorder
              onPress={() => void startPayment('tinkoff', false)}
              accessibilityLabel={`${texts.tinkoffEn} ${texts.tinkoffPay}`}
              style={styles.providerButton}
            >
              <View style={styles.tinkoff}>
                {/* The blank keeps the two words apart in the button's read name. */}
                <CustomText text={`${texts.tinkoffEn} `} type="bold" color="#373632" />
                <View style={styles.tinkoffPill}>
                  <Image source={images.tinkoffLogo} style={styles.logo} />
                  <CustomText text={texts.tinkoffPay} type="bold" color="white" />
                </View>
              </View>
            </DefaultButton>
          ) : null}
          {enabled('robokassa') ? (
            <DefaultButton
              type="purple"
              withoutBorder
              onPress={() => void startPayment('robokassa', false)}
              accessibilityLabel={texts.top_up_via_robokassa.replace(/\s*\n/g, ' ')}
              style={styles.providerButton}
            >
              <CustomText
                text={texts.top_up_via_robokassa}
                type="button"
                color="white"
                textAlign="center"
              />
            </DefaultButton>
          ) : null}
        </View>
      ) : null}

      {shownTab === 'promised payment' ? (
        <View>
          <CustomText
            text={
              promiseAllowed
                ? texts.promised_payment_description
                : texts.promised_payment_is_not_available
            }
            color="lightGrey"
            textAlign="center"
          />
          <View style={styles.gap20} />
          <DefaultButton
            type={promiseAllowed ? 'purple' : 'gray'}
            isPressAction={promiseAllowed}
            accessibilityState={{ disabled: !promiseAllowed }}
            onPress={() => {
              if (!promiseAllowed) return;
              navigation.navigate('PromisePay', {
                cost: validation.cost !== '' ? validation.cost : String(recommendedPayment),
                dayDeadlinePromisePayment: promisePay.dayDeadlinePromisePayment,
              });
            }}
          >
            <CustomText
              text={texts.active}
              type="button"
              color={promiseAllowed ? 'white' : 'lightGrey'}
              textAlign="center"
            />
          </DefaultButton>
          <View style={styles.gap20} />
          <Spoiler header={{ collapse: <CustomText text={texts.details} type="small" /> }}>
            <CustomText
              text={promiseDetails(promisePay.dayDeadlinePromisePayment, promisePay.promiseMax)}
              color="darkGray"
            />
          </Spoiler>
        </View>
      ) : null}

      {shownTab === 'auto_payment' ? (
        <View>
          <CustomText text={texts.autoPaymentInfo} color="lightGrey" textAlign="center" />
          {autoRead === 'reading' ? (
            <View style={styles.autoLoader}>
              <MiniLoader withoutText />
            </View>
          ) : null}
          {autoRead === 'unread' ? (
            <CustomText
              text={texts.autoPaymentUnknown}
              color="red"
              textAlign="center"
              accessibilityRole="alert"
              style={styles.autoFailure}
            />
          ) : null}
          {autoRead !== 'reading' &&
            recurrent.map((provider) => {
              const known = autoRead === 'read';
              const on = known && autoPaymentInfo[provider]?.enabled === true;
              return (
                <View key={provider} style={styles.autoRow}>
                  {/* Drawn, not a platform switch: it never toggles by itself, the press asks first. */}
                  <TouchableOpacity
                    onPress={() => pressAutoPayment(provider)}
                    disabled={known ? undefined : true}
                    accessibilityRole="switch"
                    accessibilityLabel={texts[provider]}
                    accessibilityState={
                      known ? { checked: on } : { checked: false, disabled: true }
                    }
                    aria-checked={on}
                    style={[styles.switchTarget, !known && styles.switchUnknown]}
                  >
                    <View style={[styles.track, on && styles.trackOn]}>
                      <View style={[styles.thumb, on && styles.thumbOn]} />
                    </View>
                  </TouchableOpacity>
                  <CustomText text={texts[provider]} style={styles.autoName} />
                </View>
              );
            })}
          {disableFailed ? (
            <CustomText
              text={texts.autoPaymentDisableFailed}
              color="red"
              textAlign="center"
              accessibilityRole="alert"
              style={styles.autoFailure}
            />
          ) : null}
        </View>
      ) : null}
    </Template>
  );
}

const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 4,
    marginBottom: 32,
  },
  providerButton: { marginBottom: 12 },
  sber: {
    minHeight: 50,
    borderRadius: 1000,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  logo: { marginRight: 8 },
  tinkoff: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  tinkoffPill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
    borderRadius: 1000,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  gap20: { height: 20 },
  autoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  autoName: { marginLeft: 16 },
  autoLoader: { alignItems: 'center', marginTop: 20 },
  autoFailure: { marginTop: 20 },
  switchUnknown: { opacity: 0.5 },
  switchTarget: targetAround(50, 28),
  track: {
    width: 50,
    height: 28,
    borderRadius: 14,
    padding: 2,
    backgroundColor: colors.gray,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: colors.purple },
  thumb: { width: 24, height: 24, borderRadius: 12, backgroundColor: colors.white },
  thumbOn: { alignSelf: 'flex-end' },
  rings: { alignItems: 'center' },
  failure: { width: 50, height: 50, tintColor: colors.purple },
  centred: { textAlign: 'center' },
  dialogBody: { fontSize: 16, textAlign: 'center' },
  dialogButtons: { flexDirection: 'row', gap: 12 },
  dialogButton: { flex: 1 },
});
