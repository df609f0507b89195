/*
 * Puts the question whether to empty the whole order, filling a shared confirm dialog with a fixed
 * id and icon and passing its answer straight to onClose.
 */
import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import type { ReactElement } from 'react';
import type { TextDirection } from '../../../../ui/theme/textDirection.js';
import { ConfirmDialog } from '../../../../ui/widgets/ConfirmDialog.js';

export interface ClearOrderDialogProps {
  readonly direction: TextDirection;
  readonly texts: { readonly title: string; readonly question: string; readonly cancel: string };
  /** true to empty the order; dismissing counts as no. */
  readonly onClose: (answer?: boolean) => void;
}

export function ClearOrderDialog(props: ClearOrderDialogProps): ReactElement {
  const { texts } = props;
  // The title doubles as the confirm button's label, so the caller supplies no separate text for
  // it.
  return (
    <ConfirmDialog
      id="clear-order"
      direction={props.direction}
      texts={{ ...texts, confirm: texts.title }}
      confirmIcon={<CleaningServicesIcon />}
      onClose={props.onClose}
    />
  );
}
