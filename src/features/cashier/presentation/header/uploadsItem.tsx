/*
 * Turns the offline upload status into an entry for the header. The status may still be undefined,
 * and every part has its own answer to that: the label drops its counts, the icon is a neutral
 * cloud, the badge is hidden and the data attributes are left out.
 */
import CloudDoneIcon from '@mui/icons-material/CloudDone';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import CloudQueueIcon from '@mui/icons-material/CloudQueue';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import Badge from '@mui/material/Badge';
import type { ReactElement } from 'react';
import type { OfflineUploadStatus } from '../../../sales/domain/upload/OfflineUploadStatus.js';
import { countBadgeSx } from './countBadge.js';
import type { HeaderItem } from './HeaderItem.js';
import { badgeCount } from './badgeCount.js';

export interface UploadsTexts {
  readonly waitingUpload: string;
  readonly held: string;
}

/** The label with the counts, e.g. "Sales waiting for upload: 3 — Held: 1". */
export function uploadsLabel(status: OfflineUploadStatus | undefined, texts: UploadsTexts): string {
  // No count is given while the status is unknown, as "0" would claim that nothing waits.
  if (status === undefined) return texts.waitingUpload;
  const waiting = `${texts.waitingUpload}: ${String(status.waiting)}`;
  return status.held > 0 ? `${waiting} — ${texts.held}: ${String(status.held)}` : waiting;
}

function UploadsIcon({ status }: { readonly status: OfflineUploadStatus | undefined }) {
  // The order matters: an unreachable back office wins over the waiting count, so 3 waiting sales
  // show the crossed-out cloud, not the upload one.
  if (status === undefined) return <CloudQueueIcon />;
  if (!status.backOfficeReachable) return <CloudOffIcon />;
  return status.waiting > 0 ? <CloudUploadIcon /> : <CloudDoneIcon />;
}

/**
 * The number is the waiting count and held sales set just the colour: waiting 3 and held 1 give an
 * orange 3.
 */
function UploadsBadge({ status }: { readonly status: OfflineUploadStatus | undefined }) {
  const waiting = status?.waiting ?? 0;
  const held = (status?.held ?? 0) > 0;
  return (
    <Badge badgeContent={badgeCount(waiting)} invisible={waiting <= 0} sx={countBadgeSx(held)}>
      <UploadsIcon status={status} />
    </Badge>
  );
}

/** The cloud of the brand bar: how many offline sales wait, in orange when some are held. */
export function uploadsItem(
  status: OfflineUploadStatus | undefined,
  texts: UploadsTexts,
  onClick: () => void,
): HeaderItem {
  // Stays undefined without a status, so the spread below adds no data key at all instead of one
  // set to undefined.
  const data = status
    ? { 'data-waiting': String(status.waiting), 'data-held': String(status.held) }
    : undefined;
  const icon: ReactElement = <UploadsBadge status={status} />;
  return {
    key: 'uploads',
    label: uploadsLabel(status, texts),
    caption: texts.waitingUpload,
    ...(data && { data }),
    icon,
    onClick,
  };
}
