/*
 * Follows one "Upload now" through the cubit's state, once when the host answers and once when the
 * call fails. Each test sets what the host will answer, watches so that a first status is known,
 * and only then starts the upload.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  uploadStatus as status,
  watchedUploads as watched,
} from '../../../../../test/sales/uploadsHost.js';
import { captureLogs, type CapturedLogs } from '../../../../../test/support/captureLogs.js';
import { settle } from '../../../../../test/support/statusHost.js';

// The polling it shares with the other holders of a status is tested in SaleStatusCubit.test.ts.

let logs: CapturedLogs | undefined;
afterEach(() => logs?.restore());

describe('OfflineUploadsCubit', () => {
  it('shows the status an "Upload now" ends with and marks the run while it lasts', async () => {
    const { host, cubit, states } = watched();
    host.current = status(2, { held: 1 });
    cubit.watch();
    await settle();
    const ended = await cubit.uploadNow();
    expect(ended).toEqual(status(0));
    // The flag rises first, then the poller shows the new status, and the finally block lowers the
    // flag last, so [0, true] comes before [0, false].
    expect(states.map((state) => [state.status?.waiting, state.uploadingNow])).toEqual([
      [2, false],
      [2, true],
      [0, true],
      [0, false],
    ]);
  });

  it('hands a failed "Upload now" to the caller and keeps the last known status', async () => {
    logs = captureLogs();
    const { host, cubit } = watched();
    host.current = status(2);
    cubit.watch();
    await settle();
    host.failure = new Error('the host is gone');
    await expect(cubit.uploadNow()).rejects.toThrow('the host is gone');
    // The failed upload starts a refresh without waiting for it, so this lets that look end before
    // the state is read.
    await settle();
    expect(cubit.state).toEqual({ status: status(2), uploadingNow: false });
  });
});
