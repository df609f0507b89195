import type { ReactElement } from 'react';
import type { TextDirection } from '../../../../ui/theme/textDirection.js';
import { ConfirmDialog } from '../../../../ui/widgets/ConfirmDialog.js';

export interface DismissKitchenDialogProps {
  readonly direction: TextDirection;
  readonly texts: {
    readonly title: string;
    readonly question: string;
    readonly cancel: string;
    readonly dismiss: string;
  };
  /** true to dismiss the kitchen order; closing otherwise counts as no. */
  readonly onClose: (answer?: boolean) => void;
}

/** The one question before a kitchen order the kitchen has not got is given up. */
export function DismissKitchenDialog(props: DismissKitchenDialogProps): ReactElement {
  const { texts } = props;
  return (
    <ConfirmDialog
      id="dismiss-kitchen"
      direction={props.direction}
      texts={{ ...texts, confirm: texts.dismiss }}
      onClose={props.onClose}
    />
  );
}
