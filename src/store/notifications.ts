import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';
import type { Notice } from '../core/api/contract';
import { endpoints } from '../core/api/endpoints';
import { log } from '../lib/log';
import { isRead } from './notificationsMarker';
import { createAppAsyncThunk, isRecord, payloadOf, type StoreServices } from './services';

const TAG = 'notifications';

/** A notice as stored: both times in milliseconds (0 when the server gave none). */
export interface NotificationRecord extends Omit<Notice, 'publicationDate' | 'creationDate'> {
  publicationDate: number;
  creationDate: number;
  isRead: boolean;
  [member: string]: unknown;
}

export interface NotificationsState {
  data: NotificationRecord[];
  loading: boolean;
  error: unknown;
  count: number;
}

/** Until the first read the list holds this one empty notice, not zero notices. */
export const placeholderNotice: NotificationRecord = {
  id: '',
  creationDate: 0,
  publicationDate: 0,
  groupId: 0,
  userId: '',
  header: '',
  text: '',
  isRead: false,
};

export const initialNotificationsState: NotificationsState = {
  data: [placeholderNotice],
  loading: false,
  error: null,
  count: 0,
};

/** The server's Unix seconds as milliseconds; 0 for absent, zero or not a number. */
function toMilliseconds(seconds: unknown): number {
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds * 1000 : 0;
}

function prepare(notice: unknown): NotificationRecord {
  if (!isRecord(notice)) throw new TypeError('notice is not a record');
  return {
    ...(notice as unknown as Notice),
    isRead: true,
    publicationDate: toMilliseconds(notice.publicationDate),
    creationDate: toMilliseconds(notice.creationDate),
  };
}

/** Any failure (refusal, no answer, a list that is not one) empties the list. */
export const getNotifications = createAppAsyncThunk(
  'notifications/getNotifications',
  async (_: void, { extra }): Promise<{ data: NotificationRecord[] } | undefined> => {
    try {
      const payload = payloadOf(await extra.api.call(endpoints.notifications.notices));
      if (!Array.isArray(payload)) throw new TypeError('notices are not a list');
      return { data: payload.map(prepare) };
    } catch (e) {
      log.warn(TAG, 'getNotifications failed', e);
      return undefined;
    }
  },
);

const createCountThunk = createAsyncThunk.withTypes<{
  extra: StoreServices;
  state: { notifications: NotificationsState };
}>();

/**
 * Counts the notices published before the last opening of the notifications
 * screen, from the list as it stands now, and starts a fresh read of the
 * list. While a read is under way the count is 0.
 */
export const getNotificationsCount = createCountThunk(
  'notifications/getNotificationsCount',
  async (_: void, { dispatch, getState, extra }): Promise<{ count: number } | undefined> => {
    const { data, loading } = getState().notifications;
    void dispatch(getNotifications());
    if (loading) return { count: 0 };
    try {
      const answers = await Promise.all(
        data.map((notice) => isRead(extra.platform.storage, notice.publicationDate)),
      );
      return { count: answers.filter(Boolean).length };
    } catch (e) {
      log.warn(TAG, 'notifications count failed', e);
      return undefined;
    }
  },
);

const notificationsSlice = createSlice({
  name: 'notifications',
  initialState: initialNotificationsState,
  reducers: {
    reset: () => initialNotificationsState,
  },
  extraReducers: (builder) => {
    builder
      .addCase(getNotifications.pending, (state) => {
        state.loading = true;
      })
      .addCase(getNotifications.fulfilled, (state, action) => {
        state.data = action.payload ? action.payload.data : [];
        state.loading = false;
        state.error = null;
      })
      .addCase(getNotifications.rejected, (state, action) => {
        state.error = action.payload ?? null;
        state.loading = false;
      })
      .addCase(getNotificationsCount.fulfilled, (state, action) => {
        if (action.payload) state.count = action.payload.count;
      });
  },
});

export const { reset: resetNotifications } = notificationsSlice.actions;
export const notificationsReducer = notificationsSlice.reducer;
