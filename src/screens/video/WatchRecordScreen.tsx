import type { StackScreenProps } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { backButton } from '../../app/navigation/headerOptions';
import type { WatchRecordParams } from '../../app/navigation/types';
import { screenNames, useScreenTime } from '../../core/analytics';
import { useApi } from '../../core/api/ApiContext';
import type { PeriodQuery } from '../../core/api/contract';
import { endpoints } from '../../core/api/endpoints';
import { useDownloadFile } from '../../core/download';
import { readStoredRecord } from '../../core/session/storedRecord';
import { log } from '../../lib/log';
import { usePlatform } from '../../platform/PlatformContext';
import { useAppDispatch, useAppSelector } from '../../store';
import { truthyPayloadOf } from '../../store/services';
import { getVideoById } from '../../store/videoMonitoring';
import { CustomText, DefaultButton, MiniLoader } from '../../ui/components';
import { string } from '../../ui/strings';
import { colors } from '../../ui/theme';
import {
  CalendarView,
  Period,
  PeriodModal,
  usePeriodState,
  type VideoPeriodProps,
} from '../history/period';
import { PreviewImage } from './PreviewImage';
import { previewRequest } from './previewSource';
import {
  RECORDING_TYPE,
  RECORDINGS_SUBFOLDER,
  recordingName,
  recordingQuery,
} from './recordingDownload';

const texts = string.videoMonitoring;
const TAG = 'watchRecord';

type Props = StackScreenProps<{ WatchRecord: WatchRecordParams }, 'WatchRecord'>;

function headerColor(sheetOpen: boolean, calendarOpen: boolean): string {
  if (sheetOpen) return 'rgba(0, 0, 0, 0.65)';
  if (calendarOpen) return 'rgba(0, 0, 0, 0.5)';
  return colors.white;
}

/** One camera: its preview and the download of its recordings for a chosen period. */
export function WatchRecordScreen({ navigation, route }: Props) {
  useScreenTime(screenNames.watchRecord);
  const { id } = route.params;
  const dispatch = useAppDispatch();
  const api = useApi();
  const { secureStorage } = usePlatform();
  const downloadFile = useDownloadFile();
  const { width } = useWindowDimensions();
  const { currentVideo, commonRecords, myRecords } = useAppSelector((s) => s.videoMonitoring.data);
  const [periodState, changePeriod] = usePeriodState();
  const [grayHeader, setGrayHeader] = useState(false);
  const [downloadParams, setDownloadParams] = useState<PeriodQuery>({ interval: 'month' });
  // null: not read yet; '': read, but the stored record has no token.
  const [token, setToken] = useState<string | null>(null);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: texts.viewing_record,
      headerLeft: backButton('back_button_black'),
      headerStyle: { backgroundColor: headerColor(grayHeader, periodState.isOpenCalendar) },
    });
  }, [navigation, grayHeader, periodState.isOpenCalendar]);

  useEffect(() => {
    void dispatch(getVideoById(id));
  }, [dispatch, id]);

  useEffect(() => {
    let live = true;
    void readStoredRecord(secureStorage).then((record) => {
      if (live) setToken(typeof record?.accessToken === 'string' ? record.accessToken : '');
    });
    return () => {
      live = false;
    };
  }, [secureStorage]);

  const name =
    commonRecords.find((c) => String(c.id) === String(id))?.name ??
    myRecords.find((c) => String(c.id) === String(id))?.name ??
    texts.name;
  const canDownload = currentVideo.isDownloadingRecording === true;

  const download = useCallback(async () => {
    try {
      const answer = await api.call(endpoints.videoMonitoring.download, {
        query: recordingQuery(downloadParams, id),
      });
      const urls = (truthyPayloadOf(answer) as { arrayUrl?: unknown } | undefined)?.arrayUrl;
      if (!Array.isArray(urls)) return;
      const fileName = recordingName(downloadParams);
      for (const url of urls) {
        if (typeof url === 'string')
          void downloadFile(url, fileName, RECORDING_TYPE, RECORDINGS_SUBFOLDER);
      }
    } catch (e) {
      log.warn(TAG, 'recordings not listed', e);
    }
  }, [api, downloadParams, downloadFile, id]);

  const picker: VideoPeriodProps = {
    mode: 'video',
    state: periodState,
    onChange: changePeriod,
    getData: () => undefined,
    setPeriodProps: setDownloadParams,
    setGrayHeader,
  };

  const preview = currentVideo.urlPreview;
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Period {...picker} />
        <LinearGradient colors={[colors.darkPurple, colors.zeviv]} style={styles.panel}>
          <CustomText text={name} color="white" textAlign="center" style={styles.name} />
          <View style={styles.player}>
            {typeof preview === 'string' && preview && token !== null ? (
              <PreviewImage
                source={previewRequest(preview, token, api.baseURL)}
                style={{ height: 200, width: width - 40 }}
                accessibilityLabel={name}
              />
            ) : (
              <MiniLoader size="small" withoutText />
            )}
          </View>
          <DefaultButton
            type={canDownload ? 'white' : 'gray'}
            isPressAction={canDownload}
            onPress={canDownload ? () => void download() : undefined}
            accessibilityState={{ disabled: !canDownload }}
            withoutBorder
            style={styles.download}
          >
            <CustomText text={texts.download} type="button" textAlign="center" />
          </DefaultButton>
        </LinearGradient>
      </ScrollView>
      <PeriodModal {...picker} />
      <CalendarView {...picker} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingTop: 20 },
  panel: { flexGrow: 1, marginTop: 20, paddingVertical: 20, alignItems: 'center' },
  name: { fontSize: 20, marginBottom: 20 },
  player: { minHeight: 200, justifyContent: 'center', alignItems: 'center' },
  download: { width: 228, alignSelf: 'center', marginTop: 30 },
});
