// One terminal host as its own process, for the fault campaign to call, starve and kill.
// Usage: node --import tsx hostChild.ts DATA_DIR BACK_OFFICE_URL [uploads]
// It writes "READY <url>" on file descriptor 3 once it listens, and stops on SIGTERM; a data
// folder it cannot use is told there as "REFUSED <message>", with exit code 3.
import { writeSync } from 'node:fs';
import { nodeConsoleLogger } from '../../src/core/platform/node/NodeConsoleLogger.js';
import { nodeTcpConnector } from '../../src/core/platform/node/NodeTcpConnector.js';
import { undiciHttpClientFactory } from '../../src/core/platform/node/UndiciHttpClient.js';
import { installLogger, logWarn } from '../../src/core/shared/log.js';
import { createHost, DataDirectoryError } from '../../src/host/createHost.js';
import { nodePlatform } from '../../src/host/platform.js';
import { loopbackHttp, loopbackInterfaces, loopbackTcp, noPrintServices } from './loopbackOnly.js';

const [dataDirectory, serverUrl, uploads] = process.argv.slice(2);
if (dataDirectory === undefined || serverUrl === undefined) {
  throw new Error('usage: hostChild.ts DATA_DIR BACK_OFFICE_URL [uploads]');
}

/** The exit code of a host that refused its data folder with a clear message. */
const REFUSED_EXIT_CODE = 3;

installLogger(nodeConsoleLogger());
const refused = (target: string): void => logWarn('FAULT CAMPAIGN OFF LOOPBACK', target);
const base = nodePlatform(dataDirectory, { loopbackServer: true });
const host = await createHost({
  serverUrl,
  dataDirectory,
  platform: {
    ...base,
    tcp: loopbackTcp(nodeTcpConnector, refused),
    http: loopbackHttp(undiciHttpClientFactory, refused),
    networkInterfaces: loopbackInterfaces,
    printServices: noPrintServices,
  },
  kitchenScan: false,
  uploads: uploads === 'uploads' ? {} : 'off',
}).catch((error: unknown) => {
  // As main does: an unusable data folder is told in one line, anything else is a crash.
  if (!(error instanceof DataDirectoryError)) throw error;
  writeSync(3, `REFUSED ${error.message.replaceAll('\n', ' ')}\n`);
  process.exit(REFUSED_EXIT_CODE);
});
const url = await host.listen('127.0.0.1', 0);
writeSync(3, `READY ${url}\n`);

process.once('SIGTERM', () => {
  void host.close().finally(() => process.exit(0));
});
