/** Which drawer connector of the printer's kick-out port the pulse drives. */
export type DrawerPin = 2 | 5;

/** A cash drawer on the cashier printer's kick-out port, and the pulse that opens it. */
export interface AttachedDrawer {
  readonly pin: DrawerPin;
  /** How long the pulse is on, in milliseconds. */
  readonly onMs: number;
  /** How long it is off after, in milliseconds. */
  readonly offMs: number;
}

/** Most drawers open on 100 ms and want as long before the next pulse. */
export const DEFAULT_PULSE_MS = 100;
/** ESC p counts its times in steps of 2 ms, one byte each. */
const MS_PER_STEP = 2;
const MAX_STEPS = 255;

const ESC = 0x1b;
const DRAWER_KICK = 0x70;
const INITIALISE = [0x1b, 0x40];

function steps(ms: number): number {
  return Math.min(MAX_STEPS, Math.max(1, Math.round(ms / MS_PER_STEP)));
}

/** ESC p m t1 t2: m = 0 for pin 2, 1 for pin 5. */
export function drawerPulse(drawer: AttachedDrawer): Uint8Array {
  return Uint8Array.of(
    ESC,
    DRAWER_KICK,
    drawer.pin === 2 ? 0 : 1,
    steps(drawer.onMs),
    steps(drawer.offMs),
  );
}

/** The job that only opens the drawer: nothing printed, nothing cut. */
export function drawerPulseJob(drawer: AttachedDrawer): Uint8Array {
  return Uint8Array.of(...INITIALISE, ...drawerPulse(drawer));
}

/** A payment as the receipt knows it. */
interface Paid {
  readonly method: string;
  readonly amount: number;
}

/** Cash is paid when a payment in cash has an amount; the one method stands for a plain sale. */
export function paidInCash(
  payments: readonly Paid[] | undefined,
  paymentMethodCode: string,
): boolean {
  if (payments === undefined || payments.length === 0) return isCash(paymentMethodCode);
  return payments.some((payment) => isCash(payment.method) && payment.amount > 0);
}

function isCash(code: string): boolean {
  return code.trim().toLowerCase() === 'cash';
}
