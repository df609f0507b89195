/*
 * Draws the upload state of offline sales as one icon button of the bar. The same status feeds the
 * label, the data attributes, the cloud's shape and the badge, where the number comes from the
 * waiting sales and the colour from the held ones.
 */
import CloudDoneIcon from '@mui/icons-material/CloudDone';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import CloudQueueIcon from '@mui/icons-material/CloudQueue';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import Badge from '@mui/material/Badge';
import type { ReactElement } from 'react';
import type { OfflineUploadStatus } from '../../../sales/domain/upload/OfflineUploadStatus.js';
import { countBadgeSx } from './countBadge.js';
import { HeaderAction } from './HeaderAction.js';

export interface UploadsActionProps {
  /** Undefined until the host has told. */
  readonly status: OfflineUploadStatus | undefined;
  readonly texts: { readonly waitingUpload: string; readonly held: string };
  readonly onClick: () => void;
}

/** The label with the counts, e.g. "Sales waiting for upload: 3 — Held: 1". */
export function uploadsLabel(
  status: OfflineUploadStatus | undefined,
  texts: UploadsActionProps['texts'],
): string {
  // Without a status no count is shown, since a zero would claim that nothing waits.
  if (status === undefined) return texts.waitingUpload;
  const waiting = `${texts.waitingUpload}: ${String(status.waiting)}`;
  // The held part appears only above zero: waiting 3 and held 0 end after the 3.
  return status.held > 0 ? `${waiting} — ${texts.held}: ${String(status.held)}` : waiting;
}

function UploadsIcon({ status }: { readonly status: OfflineUploadStatus | undefined }) {
  if (status === undefined) return <CloudQueueIcon />;
  // Tested before the count, so an unreachable back office shows the crossed-out cloud even when
  // nothing waits.
  if (!status.backOfficeReachable) return <CloudOffIcon />;
  return status.waiting > 0 ? <CloudUploadIcon /> : <CloudDoneIcon />;
}

/** The cloud of the brand bar: how many offline sales wait, in orange when some are held. */
export function UploadsAction(props: UploadsActionProps): ReactElement {
  const { status } = props;
  // An unknown status counts as zero here, which hides the badge.
  const waiting = status?.waiting ?? 0;
  const held = (status?.held ?? 0) > 0;
  // Attribute values are texts, hence the conversion; an unknown status sets no attributes.
  const data = status
    ? { 'data-waiting': String(status.waiting), 'data-held': String(status.held) }
    : undefined;
  return (
    <HeaderAction label={uploadsLabel(status, props.texts)} data={data} onClick={props.onClick}>
      <Badge badgeContent={waiting} invisible={waiting <= 0} max={9999} sx={countBadgeSx(held)}>
        <UploadsIcon status={status} />
      </Badge>
    </HeaderAction>
  );
}
