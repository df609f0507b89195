export { startVirtualPrinter } from './startVirtualPrinter.js';
export type { VirtualPrinter, VirtualPrinterOptions } from './startVirtualPrinter.js';
export type { PrintJob, PrintJobFiles } from './printJob.js';
export { isBlack } from './printJob.js';
export type { Alignment, DrawerPulse } from './escPosDecoder.js';
export { decodeEscPos, drawerPulseEvent } from './escPosDecoder.js';
export { decodeMonochromePng } from '../shared/png.js';
