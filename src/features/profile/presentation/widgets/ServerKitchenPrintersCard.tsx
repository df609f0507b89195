/*
 * Draws a card of kitchen printers, with a refresh button in its heading and one row per printer.
 * The card keeps no state: the list, the loading flag and the error come in as props, and refresh
 * and test go back out through callbacks. For each row _serverTarget turns the printer's path into
 * a target or nothing, and that one result decides both the text shown and whether a test button
 * is drawn. The error does not replace the rows, so printers already listed stay in view under it.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import SoupKitchenIcon from '@mui/icons-material/SoupKitchen';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import type { ReactElement } from 'react';
import { HoverTooltip } from '../../../../ui/widgets/HoverTooltip.js';
import type { KitchenPrinterConfig } from '../../../kitchen_printing/domain/KitchenPrinterConfig.js';
import { BRAND_BLUE, FAILURE_RED } from '../../../../ui/theme/brand.js';
import { PROFILE_TEXTS as T } from '../pages/profileTexts.js';
import { _serverTarget } from '../pages/serverTarget.js';
import { ArabicSentence } from './ArabicSentence.js';
import { TestPrintButton } from './TestPrintButton.js';

export interface ServerKitchenPrintersCardProps {
  readonly printers: readonly KitchenPrinterConfig[];
  /**
   * Turns the refresh icon into a disabled spinner and holds back the "no printers" text, which
   * would otherwise claim an empty list before the answer is in. Rows already passed in stay
   * visible.
   */
  readonly loading: boolean;
  /**
   * Empty means no error; other text is shown as an alert.
   */
  readonly error: string;
  readonly onRefresh: () => void;
  /**
   * Must settle, and should not reject: TestPrintButton spins until the promise ends and handles
   * no rejection.
   */
  readonly onTest: (address: string, port: number) => Promise<void>;
}

/** The kitchen printers the back office assigns to the business, each with a test when it can. */
export function ServerKitchenPrintersCard(props: ServerKitchenPrintersCardProps): ReactElement {
  return (
    <Paper
      component="section"
      aria-labelledby="server-kitchen-printers"
      variant="outlined"
      sx={{ borderRadius: 3, p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          id="server-kitchen-printers"
          component="h2"
          sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}
        >
          {T.serverKitchenPrinters}
        </Typography>
        <HoverTooltip title={T.refresh}>
          <span>
            <IconButton
              aria-label={T.refresh}
              disabled={props.loading}
              onClick={props.onRefresh}
              sx={{ color: BRAND_BLUE }}
            >
              {props.loading ? <CircularProgress size={20} /> : <RefreshIcon />}
            </IconButton>
          </span>
        </HoverTooltip>
      </Box>
      {props.error !== '' && (
        <Typography role="alert" sx={{ color: FAILURE_RED, fontSize: 14, mt: 1 }}>
          {props.error}
        </Typography>
      )}
      {!props.loading && props.printers.length === 0 && (
        <ArabicSentence marginTop={1}>{T.noServerKitchenPrinters}</ArabicSentence>
      )}
      {props.printers.map((printer, index) => (
        // Assignments carry no key of their own; the list is replaced as a whole.
        <Fragment key={index}>
          {index > 0 && <Divider />}
          <ServerPrinterRow printer={printer} onTest={props.onTest} />
        </Fragment>
      ))}
    </Paper>
  );
}

/**
 * One printer's row. The test button is there only when the path gave a target, so onTest is never
 * called without an address and port.
 */
function ServerPrinterRow(props: {
  readonly printer: KitchenPrinterConfig;
  readonly onTest: (address: string, port: number) => Promise<void>;
}): ReactElement {
  const { printer } = props;
  const title = printer.printerName === '' ? T.kitchenPrinterFallback : printer.printerName;
  const target = _serverTarget(printer.printerPath);
  // A target with address "kitchen" and port 9100 reads "kitchen:9100". A path that gives no
  // target is shown as it stands, so the reader sees what was entered, and a blank one gets the
  // "no address" text.
  const where = target
    ? `${target.address}:${String(target.port)}`
    : printer.printerPath.trim() === ''
      ? T.noServerAddress
      : printer.printerPath;
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1.25 }}
    >
      <SoupKitchenIcon sx={{ color: BRAND_BLUE }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{title}</Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
          {printer.categoryName}
        </Typography>
        <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{where}</Typography>
      </Box>
      {target && <TestPrintButton onTest={() => props.onTest(target.address, target.port)} />}
    </Box>
  );
}
