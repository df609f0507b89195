import LockClockIcon from '@mui/icons-material/LockClock';
import LogoutIcon from '@mui/icons-material/Logout';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SyncIcon from '@mui/icons-material/Sync';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { memo } from 'react';
import type { ReactElement } from 'react';
import { BRAND_BLUE, FAILURE_RED } from '../../../../ui/theme/brand.js';
import type { PrintQueueStatus } from '../../../print_jobs/domain/PrintJob.js';
import type { OfflineUploadStatus } from '../../../sales/domain/upload/OfflineUploadStatus.js';
import { HeaderAction as Action } from './HeaderAction.js';
import { PrintJobsAction } from './PrintJobsAction.js';
import { PrintJobsRow } from './PrintJobsRow.js';
import { UploadsAction } from './UploadsAction.js';

export interface CashierHeaderProps {
  readonly title: string;
  readonly itemsCount: number;
  readonly isSyncing: boolean;
  /** Where the upload of offline sales stands; undefined until the host has told. */
  readonly uploads: OfflineUploadStatus | undefined;
  /** The print jobs not on paper yet; undefined until the host has told. */
  readonly prints: PrintQueueStatus | undefined;
  readonly texts: {
    readonly pay: string;
    readonly refresh: string;
    readonly waitingUpload: string;
    readonly held: string;
    readonly waitingPrints: string;
    readonly printFailed: string;
    readonly recentSales: string;
    readonly closeShift: string;
    readonly profile: string;
    readonly logout: string;
  };
  readonly onPay: () => void;
  readonly onRefresh: () => void;
  readonly onUploads: () => void;
  readonly onPrints: () => void;
  readonly onRecentSales: () => void;
  readonly onCloseShift: () => void;
  readonly onProfile: () => void;
  readonly onLogout: () => void;
}

/** The brand bar: the title and the actions of the cashier screen. */
export const CashierHeader = memo(function CashierHeader(props: CashierHeaderProps): ReactElement {
  const { texts, prints } = props;
  // A phone has no room for an eighth icon: the printer takes a row of its own there.
  const narrow = useMediaQuery((theme: Theme) => theme.breakpoints.down('sm'));
  const open = prints === undefined ? 0 : prints.waiting + prints.failed;
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: BRAND_BLUE, color: '#FFFFFF' }}>
      {/* Seven touch targets side by side fit a 360 px phone with the narrower gutters. */}
      <Toolbar sx={{ gap: { xs: 0, sm: 0.5 }, px: { xs: 1, sm: 3 } }}>
        {/* On a phone the title gives way, so that every action stays on the screen. */}
        <Typography
          component="h1"
          dir="ltr"
          sx={{
            flex: '0 1 auto',
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontWeight: 700,
            fontSize: 20,
            whiteSpace: 'nowrap',
          }}
        >
          {props.title}
        </Typography>
        <Box sx={{ flexGrow: 1 }} />
        {/* First of the actions, so that none of the others moves when it comes and goes. */}
        {!narrow && open > 0 && (
          <PrintJobsAction status={prints} texts={texts} onClick={props.onPrints} />
        )}
        <Action
          label={texts.pay}
          tooltip={false}
          disabled={props.itemsCount <= 0}
          onClick={props.onPay}
        >
          <Badge
            badgeContent={props.itemsCount}
            invisible={props.itemsCount <= 0}
            max={9999}
            sx={{
              '& .MuiBadge-badge': {
                bgcolor: FAILURE_RED,
                color: '#FFFFFF',
                fontSize: 10,
                fontWeight: 700,
                minWidth: 18,
                height: 18,
                borderRadius: '9px',
                px: 0.5,
              },
            }}
          >
            <PaymentsIcon />
          </Badge>
        </Action>
        <Action label={texts.refresh} disabled={props.isSyncing} onClick={props.onRefresh}>
          {props.isSyncing ? (
            <CircularProgress size={18} thickness={5} sx={{ color: '#FFFFFF' }} />
          ) : (
            <SyncIcon />
          )}
        </Action>
        <UploadsAction status={props.uploads} texts={texts} onClick={props.onUploads} />
        <Action label={texts.recentSales} onClick={props.onRecentSales}>
          <ReceiptLongIcon />
        </Action>
        <Action label={texts.closeShift} onClick={props.onCloseShift}>
          <LockClockIcon />
        </Action>
        <Action label={texts.profile} onClick={props.onProfile}>
          <PersonIcon />
        </Action>
        <Action label={texts.logout} onClick={props.onLogout}>
          <LogoutIcon />
        </Action>
      </Toolbar>
      {narrow && prints !== undefined && prints.failed > 0 && (
        <PrintJobsRow status={prints} texts={texts} onClick={props.onPrints} />
      )}
    </AppBar>
  );
});
