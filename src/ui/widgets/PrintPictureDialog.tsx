import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useId, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { PrintPicture } from '../../features/printing/domain/PrintPicture.js';
import { reasonOfClass } from '../../core/shared/failureReason.js';
import type { PickText } from '../../core/shared/failureText.js';
import type { TextDirection } from '../theme/textDirection.js';
import { pictureSource, usePrintPicture } from './usePrintPicture.js';

export interface PrintPictureDialogProps {
  readonly title: string;
  /** Draws the printout as the printer would get it; asked once, when the dialog opens. */
  readonly draw: () => Promise<PrintPicture>;
  readonly direction: TextDirection;
  readonly texts: {
    readonly close: string;
    /** Put before the failure's reason. */
    readonly failed: string;
  };
  /** The screen's language for the failure's reason; Arabic when not given. */
  readonly tr?: PickText;
  /** Below the picture, e.g. printing it: side by side, or one above the other on a phone. */
  readonly actions?: ReactNode;
  readonly onClose: () => void;
}

/** The paper as the printer would print it, dot for dot, at the width of the dialog. */
function Paper(props: { readonly picture: PrintPicture; readonly alt: string }): ReactElement {
  const { picture } = props;
  const [shown, setShown] = useState(false);
  return (
    <>
      <Box
        component="img"
        src={pictureSource(picture)}
        alt={props.alt}
        onLoad={() => setShown(true)}
        data-shown={shown ? 'true' : 'false'}
        sx={{
          display: 'block',
          width: '100%',
          height: 'auto',
          // The room is kept before the picture is decoded, so nothing jumps when it shows.
          aspectRatio: `${String(picture.width)} / ${String(picture.height)}`,
          // One dot black or white: smoothing would only blur the edges.
          imageRendering: 'pixelated',
          bgcolor: '#FFFFFF',
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
          visibility: shown ? 'visible' : 'hidden',
        }}
      />
      {!shown && <Drawing label={props.alt} />}
    </>
  );
}

function Drawing({ label }: { readonly label: string }): ReactElement {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'center',
        pt: 6,
      }}
    >
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/**
 * A printout shown before (or instead of) printing: the very picture the printer would get,
 * with a progress indicator while it is drawn and the reason when it could not be.
 */
export function PrintPictureDialog(props: PrintPictureDialogProps): ReactElement {
  const { title, texts } = props;
  const titleId = useId();
  const state = usePrintPicture(props.draw);
  const narrow = useMediaQuery((theme: Theme) => theme.breakpoints.down('sm'));
  return (
    <Dialog
      open
      onClose={props.onClose}
      dir={props.direction}
      aria-labelledby={titleId}
      fullWidth
      fullScreen={narrow}
      maxWidth="sm"
      scroll="paper"
    >
      <DialogTitle
        id={titleId}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700, pr: 1.5 }}
      >
        <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Box>
        <IconButton aria-label={texts.close} onClick={props.onClose} edge="end">
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent dividers sx={{ bgcolor: '#EEF1F6', p: { xs: 1.5, sm: 2 } }}>
        <Box sx={{ position: 'relative', minHeight: 160 }}>
          {state.kind === 'drawing' && <Drawing label={title} />}
          {state.kind === 'drawn' && <Paper picture={state.picture} alt={title} />}
          {state.kind === 'failed' && (
            <Typography role="alert" sx={{ overflowWrap: 'anywhere' }}>
              {texts.failed + reasonOfClass(state.failure, props.tr)}
            </Typography>
          )}
        </Box>
      </DialogContent>
      {props.actions !== undefined && (
        <DialogActions
          disableSpacing
          sx={{
            px: 2,
            py: 1.5,
            gap: 1,
            // The main action comes last in a row and first in a column.
            flexDirection: { xs: 'column-reverse', sm: 'row' },
            alignItems: { xs: 'stretch', sm: 'center' },
          }}
        >
          {props.actions}
        </DialogActions>
      )}
    </Dialog>
  );
}
