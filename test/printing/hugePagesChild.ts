// Draws and reads back a receipt-sized page through the terminal's canvas, then says whether the
// process holds memory marked for transparent huge pages. Run by canvasAllocator.test.ts.
import { readFileSync } from 'node:fs';
import { napiCanvasFactory } from '../../src/core/platform/node/NapiCanvasFactory.js';

const canvas = napiCanvasFactory.create(576, 2_400);
canvas.context.fillStyle = '#fff';
canvas.context.fillRect(0, 0, 576, 2_400);
canvas.readPixels();
const mapped = readFileSync('/proc/self/smaps', 'utf8');
console.log(/^VmFlags:.*\bhg\b/m.test(mapped) ? 'huge pages' : 'no huge pages');
