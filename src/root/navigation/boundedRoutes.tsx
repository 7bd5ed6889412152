import { OperationsHistoryScreen } from '../../screens/history/OperationsHistoryScreen';
import { WatchRecordScreen } from '../../screens/video/WatchRecordScreen';
import { Loader } from '../../ui/components/Loader';
import { withLoadBoundary } from '../../ui/components/LoadBoundary';

// Screens that draw parts the browser fetches on demand (the record viewer's
// video surface), or stand beside them in the tabs (the history), as every
// stack registers them: a part that cannot be had takes the screen's place
// with a retry, and the tab bar stays.

export const OperationsHistoryRoute = withLoadBoundary(OperationsHistoryScreen, <Loader />);

export const WatchRecordRoute = withLoadBoundary(WatchRecordScreen, <Loader />);
