/*
 * Offers a choice of printer in a sheet that slides up from the bottom while the parent supplies a
 * chooser. The outer component handles opening and closing; the inner one draws the manual entry
 * and the installed printers. Each choice goes to the parent together with the chooser it was made
 * for, and the sheet stays open until the parent sets the chooser to undefined.
 */
import LanIcon from '@mui/icons-material/Lan';
import PrintIcon from '@mui/icons-material/Print';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import type { SystemPrinter } from '../../../../core/platform/PrintServiceCatalog.js';
import { BRAND_BLUE } from '../../../../ui/theme/brand.js';
import { PROFILE_TEXTS as T } from '../pages/profileTexts.js';
import { ArabicSentence } from './ArabicSentence.js';

export interface PrinterChooser {
  /**
   * Here it decides the icon of the listed printers: a receipt when true, a plain printer when
   * false. The callbacks get it back within the chooser.
   */
  readonly isCashier: boolean;
  readonly label: string;
  /**
   * May be empty; a notice then takes the place of the list, and the manual entry is still
   * offered.
   */
  readonly printers: readonly SystemPrinter[];
}

export interface PrinterChooserSheetProps {
  /**
   * Undefined closes the sheet and removes its content.
   */
  readonly chooser: PrinterChooser | undefined;
  readonly onManual: (chooser: PrinterChooser) => void;
  /**
   * Gets the whole chooser along with the printer, so the parent need not remember which choice
   * was in progress.
   */
  readonly onChoose: (chooser: PrinterChooser, printer: SystemPrinter) => void;
  readonly onClose: () => void;
}

/** The sheet that picks a printer: a network printer by hand, or one the system has installed. */
export function PrinterChooserSheet(props: PrinterChooserSheetProps): ReactElement {
  // Can be undefined while the Drawer is still rendered, which is why the label below is read with
  // an optional chain and the content is guarded.
  const { chooser } = props;
  return (
    <Drawer
      anchor="bottom"
      open={chooser !== undefined}
      onClose={props.onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': chooser?.label,
          sx: { height: '75vh', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        },
      }}
    >
      {chooser && <ChooserContent {...props} chooser={chooser} />}
    </Drawer>
  );
}

/**
 * Takes a chooser that is certain to exist, so its markup needs no checks for undefined.
 */
function ChooserContent(
  props: PrinterChooserSheetProps & { readonly chooser: PrinterChooser },
): ReactElement {
  const { chooser } = props;
  // The manual entry sits outside the scrolling list and so stays in view however many printers
  // there are. The list takes the remaining height of the sheet and scrolls inside it. Its keys
  // join name and position, so two printers both named 'Office' at positions 0 and 1 get
  // 'Office-0' and 'Office-1' and do not clash.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        width: '100%',
        maxWidth: 720,
        mx: 'auto',
        px: 2,
        pb: 2,
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 44, height: 5, borderRadius: 3, bgcolor: '#BDBDBD', mx: 'auto', my: 1.5 }}
      />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1 }}>
        {chooser.label}
      </Typography>
      <ListItemButton onClick={() => props.onManual(chooser)} sx={{ borderRadius: 2, flexGrow: 0 }}>
        <ListItemIcon sx={{ color: BRAND_BLUE }}>
          <LanIcon />
        </ListItemIcon>
        <ListItemText
          primary={T.addManually}
          secondary={T.addManuallyHint}
          slotProps={{ primary: { sx: { fontWeight: 700 } } }}
        />
      </ListItemButton>
      <Divider sx={{ my: 1 }} />
      {chooser.printers.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ArabicSentence centred>
            {`${T.noSystemPrinters}\n${T.noSystemPrintersHint}`}
          </ArabicSentence>
        </Box>
      ) : (
        <List sx={{ flex: 1, overflowY: 'auto' }}>
          {chooser.printers.map((printer, index) => (
            <ListItemButton
              key={`${printer.name}-${String(index)}`}
              onClick={() => props.onChoose(chooser, printer)}
              sx={{ borderRadius: 2 }}
            >
              <ListItemIcon sx={{ color: BRAND_BLUE }}>
                {chooser.isCashier ? <ReceiptLongIcon /> : <PrintIcon />}
              </ListItemIcon>
              <ListItemText
                primary={printer.name}
                secondary={<bdi>{printer.url}</bdi>}
                slotProps={{ secondary: { sx: { overflowWrap: 'anywhere' } } }}
              />
            </ListItemButton>
          ))}
        </List>
      )}
    </Box>
  );
}
