/*
 * Shows the device camera in a dialog and looks for a barcode in its picture, frame after frame.
 * One effect runs the scan: it opens the camera, plays the stream in the video element, creates
 * the reader and then loops until a code is found. A code, an empty code for cancelling and a
 * failure all leave through onClose.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import type { TextDirection } from '../../../../ui/theme/textDirection.js';
import { createBarcodeReader } from './barcodeDetector.js';

/** How a camera scan ended: a code (empty when cancelled), or the failure. */
export type CameraScanOutcome = { readonly code: string } | { readonly failure: unknown };

export interface CameraScanDialogProps {
  readonly direction: TextDirection;
  readonly texts: { readonly title: string; readonly hint: string; readonly cancel: string };
  readonly onClose: (outcome?: CameraScanOutcome) => void;
}

async function openCamera(): Promise<MediaStream> {
  // Absent outside a secure page or on a device without a camera.
  const devices = navigator.mediaDevices as MediaDevices | undefined;
  // Thrown inside an async function, so it arrives as a rejection and ends as a failure outcome
  // like a refused permission.
  if (devices === undefined) throw new Error('no camera is available');
  // A bare facingMode is a preference, not a demand: a device with only a front camera still
  // opens.
  return devices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
}

/** The camera's picture until a barcode is read, the cashier cancels or the camera fails. */
export function CameraScanDialog(props: CameraScanDialogProps): ReactElement {
  const { onClose, texts } = props;
  const video = useRef<HTMLVideoElement>(null);

  // A new onClose identity ends this scan and opens the camera again, so callers must pass a
  // stable function.
  useEffect(() => {
    const scan = { stopped: false };
    // Read through a call: the flag changes while the loop waits.
    const stopped = (): boolean => scan.stopped;
    let stream: MediaStream | undefined;
    let frame = 0;
    const run = async (): Promise<void> => {
      stream = await openCamera();
      const element = video.current;
      if (stopped() || !element) return;
      element.srcObject = stream;
      await element.play();
      const reader = await createBarcodeReader();
      const look = async (): Promise<void> => {
        if (stopped()) return;
        // Before this state the video has no frame to read; the look is simply repeated on the
        // next frame.
        if (element.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          // Empty values are skipped because an empty code means that the cashier cancelled.
          const found = (await reader.detect(element)).find((code) => code.rawValue !== '');
          // The dialog may have closed while detect() was pending; a code found then must not be
          // reported.
          if (stopped()) return;
          if (found !== undefined) {
            onClose({ code: found.rawValue });
            return;
          }
        }
        // The next look is requested only after this one has finished, so detections never
        // overlap. It starts from a callback, outside the promise of run(), and therefore needs
        // its own catch.
        frame = requestAnimationFrame(() => {
          look().catch(fail);
        });
      };
      await look();
    };
    const fail = (failure: unknown): void => {
      if (!stopped()) onClose({ failure });
    };
    run().catch(fail);
    return () => {
      // Cancelling the frame cannot stop a look that is already waiting in detect(); the flag does
      // that.
      scan.stopped = true;
      cancelAnimationFrame(frame);
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
  }, [onClose]);

  return (
    <Dialog
      open
      onClose={() => onClose({ code: '' })}
      dir={props.direction}
      aria-labelledby="camera-scan-title"
      fullWidth
      maxWidth="sm"
    >
      <DialogTitle id="camera-scan-title" sx={{ fontWeight: 700 }}>
        {texts.title}
      </DialogTitle>
      <DialogContent>
        <Box
          sx={{
            borderRadius: '14px',
            overflow: 'hidden',
            bgcolor: '#000000',
            aspectRatio: '4 / 3',
          }}
        >
          <Box
            component="video"
            ref={video}
            muted
            playsInline
            aria-label={texts.title}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        </Box>
        <Typography sx={{ mt: 1.5, textAlign: 'center', color: 'text.secondary' }}>
          {texts.hint}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onClose({ code: '' })}>{texts.cancel}</Button>
      </DialogActions>
    </Dialog>
  );
}
