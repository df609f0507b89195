/*
 * Loads the day's report as soon as the screen mounts and shows a spinner, a failure with a retry
 * button, or the report cards with print and preview. The same load function serves the mount, the
 * app bar button, the retry button and the pull gesture, so they share one loading flag and one
 * failure text. Printing and previewing work on the report already in state and do not fetch
 * again, so their figures are the ones the cashier sees. Fetching, drawing and printing are done
 * in dailyReport.ts, which gets the services and a few callbacks from here.
 */
import PreviewIcon from '@mui/icons-material/Preview';
import PrintIcon from '@mui/icons-material/Print';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { failureReason } from '../../../../core/shared/failureReason.js';
import { failureText } from '../../../../core/shared/failureText.js';
import { logError } from '../../../../core/shared/log.js';
import { useIsShown } from '../../../../ui/navigation/useIsShown.js';
import { DirectionScope } from '../../../../ui/theme/DirectionScope.js';
import { HoverTooltip } from '../../../../ui/widgets/HoverTooltip.js';
import { OfflineUploadsCubit } from '../../../sales/presentation/cubit/OfflineUploadsCubit.js';
import { useServices } from '../../../../ui/rpc/servicesContext.js';
import { useCubitState, useStateHolder, useWatch } from '../../../../ui/state/stateHolderHooks.js';
import { useMessenger } from '../../../../ui/widgets/Messenger.js';
import { PrintPictureDialog } from '../../../../ui/widgets/PrintPictureDialog.js';
import { PullToRefresh } from '../../../../ui/widgets/PullToRefresh.js';
import { ScreenAppBar } from '../../../../ui/widgets/ScreenAppBar.js';
import {
  ReportEinvoicesCard,
  ReportHeaderCard,
  ReportIncompleteCard,
  ReportPaymentsCard,
  ReportSummaryCard,
  ReportSyncCard,
} from './DailyReportCards.js';
import {
  fetchDailyReport,
  previewReport,
  printReport,
  type LoadedDailyReport,
} from './dailyReport.js';
import { DAILY_REPORT_TEXTS as T } from './dailyReportTexts.js';

/** Today's sales of this terminal from the local sales, shown and printed without a login. */
export function DailySalesReportScreen(): ReactElement {
  // A function and not a flag: it is called after an await, when the screen may have gone since
  // the work began.
  const isShown = useIsShown();
  const services = useServices();
  const messenger = useMessenger();
  // Starts true so that the first render shows the spinner; with false, the text for a missing
  // report would show until the effect starts the load.
  const [loading, setLoading] = useState(true);
  const [printing, setPrinting] = useState(false);
  // Not cleared when a new load starts or fails, so it can hold an older report beside a failure.
  // The body hides it then, because it tests loading and failure first.
  const [loaded, setLoaded] = useState<LoadedDailyReport | undefined>();
  const [loadFailure, setLoadFailure] = useState<string | undefined>();
  /** The report the preview shows, kept as it was when the cashier asked. */
  const [previewed, setPreviewed] = useState<LoadedDailyReport | undefined>();
  const uploads = useStateHolder(OfflineUploadsCubit);
  useWatch(uploads);
  // Comes from the cubit's state and not from the loaded report, and stays undefined as long as
  // that state has no status.
  const waitingUpload = useCubitState(uploads).status?.waiting;

  // Memoised because the effect below depends on its identity. A new function on each render would
  // run the effect again, which sets state, which renders again, and the report would load without
  // end.
  const loadReport = useCallback(async () => {
    setLoading(true);
    // The only place that clears an old failure. Without it a successful retry would still show
    // the previous error, since the body tests the failure before the report.
    setLoadFailure(undefined);
    try {
      const next = await fetchDailyReport(services);
      if (!isShown()) return;
      setLoaded(next);
      setLoading(false);
    } catch (error) {
      // A failed load shows its reason and leaves the refresh usable, so the cashier can retry.
      logError('DAILY REPORT LOAD ERROR', error, failureText(error));
      // Checked after the log line, so a failure is recorded even when the screen has gone; only
      // the state updates are skipped.
      if (!isShown()) return;
      setLoadFailure(T.loadFailed + failureReason(error));
      setLoading(false);
    }
  }, [services, isShown]);

  // Runs on mount, and again only if the services or the shown check change. The promise can be
  // dropped because loadReport handles a failed fetch itself.
  useEffect(() => {
    void loadReport();
  }, [loadReport]);

  // The outcome goes to the messenger and not into loadFailure, so a failed print leaves the
  // report on the screen and the cashier can press again.
  const print = (): void => {
    void printReport(loaded, services, {
      isShown,
      setPrinting,
      showMessage: (message) => messenger.show(message),
    });
  };

  // The span is there for the tooltip: a disabled button fires no pointer events, so while a load
  // runs the hover has to be caught by an element around it.
  const refresh = (
    <HoverTooltip title={T.refresh}>
      <span>
        <IconButton
          color="inherit"
          aria-label={T.refresh}
          disabled={loading}
          onClick={() => void loadReport()}
          sx={{ '&.Mui-disabled': { color: 'rgba(255,255,255,0.5)' } }}
        >
          <RefreshIcon />
        </IconButton>
      </span>
    </HoverTooltip>
  );

  // Arabic texts only, so laid out right to left in either interface language.
  return (
    <DirectionScope direction="rtl">
      <Box
        component="main"
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F4F6FA' }}
      >
        <ScreenAppBar title={T.title} backLabel={T.back} actions={refresh} />
        <DailyReportBody
          loading={loading}
          loaded={loaded}
          loadFailure={loadFailure}
          printing={printing}
          waitingUpload={waitingUpload}
          onReload={loadReport}
          onPrint={print}
          onPreview={() => setPreviewed(loaded)}
        />
      </Box>
      {previewed && (
        <PrintPictureDialog
          title={T.previewTitle}
          draw={() => previewReport(previewed, services)}
          direction="rtl"
          texts={{ close: T.close, failed: T.previewFailed }}
          onClose={() => setPreviewed(undefined)}
        />
      )}
    </DirectionScope>
  );
}

/**
 * The fields are not exclusive: loaded can be set together with loading or loadFailure, and the
 * order of the checks in the body decides which one shows.
 */
interface BodyProps {
  readonly loading: boolean;
  readonly loaded: LoadedDailyReport | undefined;
  readonly loadFailure: string | undefined;
  readonly printing: boolean;
  readonly waitingUpload: number | undefined;
  readonly onReload: () => Promise<void>;
  readonly onPrint: () => void;
  readonly onPreview: () => void;
}

/**
 * The order of the checks is the rule here. If a first load succeeds and a refresh then fails,
 * loaded still holds the first report, yet the failure is shown, so old figures are not taken for
 * fresh ones.
 */
function DailyReportBody(props: BodyProps): ReactElement {
  if (props.loading) {
    return (
      <Centred>
        <CircularProgress aria-label={T.title} />
      </Centred>
    );
  }
  if (props.loadFailure !== undefined) {
    return (
      <Centred>
        <Typography role="alert" sx={{ textAlign: 'center', fontSize: 17, whiteSpace: 'pre-line' }}>
          {props.loadFailure}
        </Typography>
        <Button
          variant="contained"
          startIcon={<RefreshIcon />}
          onClick={() => void props.onReload()}
        >
          {T.retry}
        </Button>
      </Centred>
    );
  }
  // A finished load leaves either a report or a failure, so this is a fallback; it also narrows
  // the type, so that the cards below receive a report that is defined.
  if (!props.loaded) {
    return (
      <Centred>
        <Typography sx={{ fontSize: 17 }}>{T.noReport}</Typography>
      </Centred>
    );
  }
  // The print button is disabled while a print runs, so a second press cannot start a second job.
  // Preview stays enabled because it sends nothing to the printer.
  return (
    <PullToRefresh onRefresh={props.onReload} label={T.refresh}>
      <Box
        sx={{
          maxWidth: 720,
          mx: 'auto',
          p: 2,
          // Room below the print button, so that a message never has to cover it.
          pb: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <ReportHeaderCard loaded={props.loaded} />
        <ReportIncompleteCard loaded={props.loaded} />
        <ReportSummaryCard loaded={props.loaded} />
        <ReportPaymentsCard loaded={props.loaded} />
        <ReportSyncCard loaded={props.loaded} waitingUpload={props.waitingUpload} />
        <ReportEinvoicesCard loaded={props.loaded} />
        <Box sx={{ display: 'flex', flexDirection: { xs: 'column', sm: 'row' }, gap: 1.5 }}>
          <Button
            variant="contained"
            size="large"
            disabled={props.printing}
            onClick={props.onPrint}
            startIcon={
              props.printing ? <CircularProgress size={20} color="inherit" /> : <PrintIcon />
            }
            sx={{ flex: 1, minHeight: 52, fontSize: 18, fontWeight: 700 }}
          >
            {T.print}
          </Button>
          <Button
            variant="outlined"
            size="large"
            onClick={props.onPreview}
            startIcon={<PreviewIcon />}
            sx={{ minHeight: 52, fontSize: 18, fontWeight: 700 }}
          >
            {T.preview}
          </Button>
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/**
 * Takes up the height the app bar leaves, which works only as a child of a flex column such as the
 * screen's main box.
 */
function Centred({ children }: { readonly children: ReactElement | ReactElement[] }): ReactElement {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      {children}
    </Box>
  );
}
