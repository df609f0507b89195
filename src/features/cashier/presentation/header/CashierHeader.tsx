import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutline';
import LockClockIcon from '@mui/icons-material/LockClock';
import LogoutIcon from '@mui/icons-material/Logout';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutline';
import SummarizeIcon from '@mui/icons-material/Summarize';
import SyncIcon from '@mui/icons-material/Sync';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { memo, useRef } from 'react';
import type { ReactElement } from 'react';
import { BRAND_BLUE } from '../../../../ui/theme/brand.js';
import type { EinvoiceReportsStatus } from '../../../einvoicing/domain/EinvoiceReport.js';
import type { PrintQueueStatus } from '../../../print_jobs/domain/PrintJob.js';
import type { OfflineUploadStatus } from '../../../sales/domain/upload/OfflineUploadStatus.js';
import { useElementWidth } from '../catalogue/useViewport.js';
import { HeaderAction } from './HeaderAction.js';
import type { HeaderItem } from './HeaderItem.js';
import { payBadgeSx } from './countBadge.js';
import { drawerItem } from './drawerItem.js';
import { einvoicesItem } from './einvoicesItem.js';
import { actionsInBar, labelsFit } from './headerFit.js';
import { HeaderMoreMenu } from './HeaderMoreMenu.js';
import { printJobsItem } from './printJobsItem.js';
import { PrintJobsRow } from './PrintJobsRow.js';
import { uploadsItem } from './uploadsItem.js';
import { badgeCount } from './badgeCount.js';

export interface CashierHeaderProps {
  readonly title: string;
  readonly itemsCount: number;
  readonly isSyncing: boolean;
  /** Where the upload of offline sales stands; undefined until the host has told. */
  readonly uploads: OfflineUploadStatus | undefined;
  /** The print jobs not on paper yet; undefined until the host has told. */
  readonly prints: PrintQueueStatus | undefined;
  /** The stamped documents' reporting; no action unless the terminal is an e-invoicing unit. */
  readonly einvoices: EinvoiceReportsStatus | undefined;
  /** A cash drawer is set on the cashier printer: the bar offers to open it. */
  readonly drawer?: boolean;
  readonly texts: {
    readonly pay: string;
    /** The pay button's tooltip, with its key. */
    readonly payTooltip: string;
    readonly refresh: string;
    readonly waitingUpload: string;
    readonly held: string;
    readonly waitingPrints: string;
    readonly printFailed: string;
    readonly recentSales: string;
    readonly closeShift: string;
    readonly cashIn: string;
    readonly cashOut: string;
    readonly xReport: string;
    readonly profile: string;
    readonly logout: string;
    readonly more: string;
    readonly einvoices: string;
    readonly einvoiceRejected: string;
    readonly openDrawer?: string;
  };
  readonly onPay: () => void;
  readonly onRefresh: () => void;
  readonly onUploads: () => void;
  readonly onPrints: () => void;
  readonly onEinvoices: () => void;
  readonly onRecentSales: () => void;
  readonly onCloseShift: () => void;
  readonly onCashIn: () => void;
  readonly onCashOut: () => void;
  readonly onXReport: () => void;
  readonly onProfile: () => void;
  readonly onLogout: () => void;
  readonly onOpenDrawer?: () => void;
}

/** The toolbar's gutters on either side: a phone's, and a wider screen's. */
const GUTTER = { xs: 8, sm: 16 } as const;

/** The actions in the bar's order; those at the end give way first when room runs out. */
function headerItems(props: CashierHeaderProps, withPrinter: boolean): HeaderItem[] {
  const { texts } = props;
  return [
    // First, so that none of the others moves when it comes and goes.
    ...(withPrinter ? [printJobsItem(props.prints, texts, props.onPrints)] : []),
    {
      key: 'pay',
      label: texts.pay,
      tooltip: texts.payTooltip,
      disabled: props.itemsCount <= 0,
      icon: (
        <Badge
          badgeContent={badgeCount(props.itemsCount)}
          invisible={props.itemsCount <= 0}
          sx={payBadgeSx}
        >
          <PaymentsIcon />
        </Badge>
      ),
      onClick: props.onPay,
    },
    {
      key: 'refresh',
      label: texts.refresh,
      disabled: props.isSyncing,
      icon: props.isSyncing ? (
        <CircularProgress size={18} thickness={5} sx={{ color: 'inherit' }} />
      ) : (
        <SyncIcon />
      ),
      onClick: props.onRefresh,
    },
    uploadsItem(props.uploads, texts, props.onUploads),
    ...(props.einvoices?.enabled === true
      ? [einvoicesItem(props.einvoices, texts, props.onEinvoices)]
      : []),
    ...(props.drawer === true && props.onOpenDrawer !== undefined
      ? [drawerItem(texts.openDrawer ?? '', props.onOpenDrawer)]
      : []),
    {
      key: 'recentSales',
      label: texts.recentSales,
      icon: <ReceiptLongIcon />,
      onClick: props.onRecentSales,
    },
    {
      key: 'closeShift',
      label: texts.closeShift,
      icon: <LockClockIcon />,
      onClick: props.onCloseShift,
    },
    { key: 'cashIn', label: texts.cashIn, icon: <AddCircleOutlineIcon />, onClick: props.onCashIn },
    {
      key: 'cashOut',
      label: texts.cashOut,
      icon: <RemoveCircleOutlineIcon />,
      onClick: props.onCashOut,
    },
    { key: 'xReport', label: texts.xReport, icon: <SummarizeIcon />, onClick: props.onXReport },
    { key: 'profile', label: texts.profile, icon: <PersonIcon />, onClick: props.onProfile },
    { key: 'logout', label: texts.logout, icon: <LogoutIcon />, onClick: props.onLogout },
  ];
}

/**
 * The brand bar: the title and the actions of the cashier screen. The title gives way first;
 * the actions that still have no room go into the "More" menu, so every one stays reachable.
 */
export const CashierHeader = memo(function CashierHeader(props: CashierHeaderProps): ReactElement {
  const { prints } = props;
  const narrow = useMediaQuery((theme: Theme) => theme.breakpoints.down('sm'));
  const toolbar = useRef<HTMLDivElement>(null);
  // Until the bar is laid out it is as wide as the window.
  const measured = useElementWidth(toolbar);
  const width = measured > 0 ? measured : window.innerWidth;
  const room = width - 2 * (narrow ? GUTTER.xs : GUTTER.sm);
  const open = prints === undefined ? 0 : prints.waiting + prints.failed;
  // A phone keeps the printer out of the bar, so that the bar does not change after every
  // sale; its jobs stay reachable from the menu, and failed ones get a row of their own.
  const items = headerItems(props, open > 0 && !narrow);
  const printerInMenu = open > 0 && narrow;
  const inBar = printerInMenu
    ? Math.min(actionsInBar(room, items.length + 1), items.length)
    : actionsInBar(room, items.length);
  // Names under the icons only where every action keeps its place with them.
  const labelled = !printerInMenu && inBar === items.length && labelsFit(width, room, items.length);
  const shown = items.slice(0, inBar);
  const rest = items.slice(inBar);
  const menu = printerInMenu ? [printJobsItem(prints, props.texts, props.onPrints), ...rest] : rest;
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: BRAND_BLUE, color: '#FFFFFF' }}>
      <Toolbar
        ref={toolbar}
        sx={{ gap: 0, px: { xs: `${String(GUTTER.xs)}px`, sm: `${String(GUTTER.sm)}px` } }}
      >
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
        {shown.map((item) => (
          <HeaderAction
            key={item.key}
            label={item.label}
            {...(labelled && { caption: item.caption ?? item.label })}
            {...(item.tooltip !== undefined && { tooltip: item.tooltip })}
            {...(item.disabled !== undefined && { disabled: item.disabled })}
            {...(item.data && { data: item.data })}
            onClick={item.onClick}
          >
            {item.icon}
          </HeaderAction>
        ))}
        {menu.length > 0 && (
          <HeaderMoreMenu label={props.texts.more} items={menu} labelled={labelled} />
        )}
      </Toolbar>
      {narrow && prints !== undefined && prints.failed > 0 && (
        <PrintJobsRow status={prints} texts={props.texts} onClick={props.onPrints} />
      )}
    </AppBar>
  );
});
