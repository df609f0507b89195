import { useEffect, useRef, useState } from 'react';
import { classifyFailure, type FailureClass } from '../../core/shared/failureClass.js';
import { logError } from '../../core/shared/log.js';
import type { PrintPicture } from '../../features/printing/domain/PrintPicture.js';

export type PrintPictureState =
  | { readonly kind: 'drawing' }
  | { readonly kind: 'drawn'; readonly picture: PrintPicture }
  /** What failed, told in the screen's language where it is shown. */
  | { readonly kind: 'failed'; readonly failure: FailureClass };

/** The picture `draw` makes, asked for once when the component mounts. */
export function usePrintPicture(draw: () => Promise<PrintPicture>): PrintPictureState {
  const [state, setState] = useState<PrintPictureState>({ kind: 'drawing' });
  const firstDraw = useRef(draw);
  useEffect(() => {
    let mounted = true;
    firstDraw
      .current()
      .then((picture) => {
        if (mounted) setState({ kind: 'drawn', picture });
      })
      .catch((error: unknown) => {
        logError('PRINT PREVIEW ERROR', error);
        if (mounted) setState({ kind: 'failed', failure: classifyFailure(error) });
      });
    return () => {
      mounted = false;
    };
  }, []);
  return state;
}

/** The picture as an image address the page can show. */
export function pictureSource(picture: PrintPicture): string {
  return `data:image/png;base64,${picture.pngBase64}`;
}
