/*
 * Takes a printer from the tap on its tile to the store. The chooser lists the system's printers;
 * picking one saves it at once, while manual entry moves on to the address dialog, whose text is
 * checked before it is saved. Both saves write the preferences, reload the profile and then
 * confirm with a message. The cashier and kitchen printers share this path, told apart by the
 * isCashier flag that the chooser and the draft carry along.
 */
import { useCallback, useState } from 'react';
import type { SystemPrinter } from '../../../../core/platform/PrintServiceCatalog.js';
import { failureReason } from '../../../../core/shared/failureReason.js';
import { useServices } from '../../../../ui/rpc/servicesContext.js';
import type { NetworkPrinterDraft } from '../widgets/NetworkPrinterDialog.js';
import type { PrinterChooser } from '../widgets/PrinterChooserSheet.js';
import { validateNetworkPrinter } from './networkPrinterForm.js';
import { savePrinterChoice } from './printerSaves.js';
import { PROFILE_TEXTS as T } from './profileTexts.js';
import type { ProfileDataState } from './useProfileData.js';
import type { ProfileMessages } from './useProfileMessages.js';

/**
 * What the screen binds to its tiles, sheet and dialog. An undefined chooser or draft means that
 * sheet or dialog is closed. The choose and submit handlers are given the chooser or draft they
 * act on, so they don't depend on state that is being cleared in the same step.
 */
export interface PrinterSetup {
  readonly chooser: PrinterChooser | undefined;
  readonly draft: NetworkPrinterDraft | undefined;
  readonly selectCashierPrinter: () => Promise<void>;
  readonly selectKitchenPrinter: () => Promise<void>;
  readonly closeChooser: () => void;
  readonly chooseManual: (chooser: PrinterChooser) => void;
  readonly chooseSystemPrinter: (chooser: PrinterChooser, printer: SystemPrinter) => void;
  readonly cancelDialog: () => void;
  readonly submitDialog: (draft: NetworkPrinterDraft, address: string, port: string) => void;
  readonly testNetworkPrinter: (address: string, port: number) => Promise<void>;
  readonly testCashierPrinter: () => Promise<void>;
  readonly testKitchenPrinter: () => Promise<void>;
}

const savedPrefix = (isCashier: boolean): string => (isCashier ? T.cashierSaved : T.kitchenSaved);
const target = (address: string, port: number): string => `${address}:${String(port)}`;

/** The chooser sheet, the address dialog, the saves and the test prints of the two printers. */
export function usePrinterSetup(
  isShown: () => boolean,
  profile: ProfileDataState,
  messages: ProfileMessages,
): PrinterSetup {
  const services = useServices();
  const [chooser, setChooser] = useState<PrinterChooser | undefined>();
  const [draft, setDraft] = useState<NetworkPrinterDraft | undefined>();
  // current reads the latest values when called, so the callbacks below need not be rebuilt each
  // time the data changes.
  const { loadUserData, current } = profile;

  const safeListPrinters = useCallback(async (): Promise<SystemPrinter[]> => {
    try {
      return await services.printerSettings.safeListPrinters();
    } catch {
      // The service already answers a failed print service with an empty list; this covers a call
      // that itself fails. The chooser then still opens, with manual entry available.
      return [];
    }
  }, [services]);

  const openPrinterSelector = useCallback(
    async (isCashier: boolean, label: string) => {
      const printers = await safeListPrinters();
      // The sheet opens only once the list has arrived, and not at all if the user has left
      // meanwhile.
      if (isShown()) setChooser({ isCashier, label, printers });
    },
    [safeListPrinters, isShown],
  );

  const testNetworkPrinter = useCallback(
    async (address: string, port: number) => {
      // A failed print ends as a message with its reason, not as a rejection, so callers may start
      // a test without handling errors.
      try {
        await services.printerSettings.testNetworkPrinter(address, port);
        if (isShown()) messages.show({ text: T.testSent + target(address, port), tone: 'success' });
      } catch (error) {
        if (isShown()) {
          messages.show({ text: T.testFailed + failureReason(error), tone: 'failure' });
        }
      }
    },
    [services, isShown, messages],
  );

  const saveSystemPrinter = useCallback(
    async (isCashier: boolean, printer: SystemPrinter) => {
      const preferences = await services.preferences.open();
      await savePrinterChoice(preferences, isCashier, { kind: 'system', name: printer.name });
      // The reload also waits for the server's kitchen printers, so the tile changes first and the
      // confirmation may follow later.
      await loadUserData();
      if (isShown())
        messages.show({ text: savedPrefix(isCashier) + printer.name, tone: 'success' });
    },
    [services, loadUserData, isShown, messages],
  );

  const saveNetworkPrinter = useCallback(
    async (address: string, isCashier: boolean, port: number) => {
      const preferences = await services.preferences.open();
      await savePrinterChoice(preferences, isCashier, { kind: 'network', address, port });
      await loadUserData();
      if (!isShown()) return;
      // The action keeps the address and port just saved, so its test goes to that printer even if
      // the stored values change while the message is up.
      messages.showAction(savedPrefix(isCashier) + target(address, port), T.test, () => {
        void testNetworkPrinter(address, port);
      });
    },
    [services, loadUserData, isShown, messages, testNetworkPrinter],
  );

  const openManualNetworkPrinterDialog = useCallback(
    (isCashier: boolean, label: string) => {
      // Starts the dialog from the values held now. With nothing stored, the address is empty and
      // the port reads "9100".
      const shown = current();
      setDraft({
        isCashier,
        label,
        address: isCashier ? shown.cashierPrinterIp : shown.kitchenPrinterIp,
        port: String(isCashier ? shown.cashierPrinterPort : shown.kitchenPrinterPort),
      });
    },
    [current],
  );

  return {
    chooser,
    draft,
    selectCashierPrinter: () => openPrinterSelector(true, T.chooserCashier),
    selectKitchenPrinter: () => openPrinterSelector(false, T.chooserKitchen),
    closeChooser: () => setChooser(undefined),
    chooseManual: (from) => {
      // Closed in the same step that sets the draft, so the sheet and the dialog are not open
      // together.
      setChooser(undefined);
      openManualNetworkPrinterDialog(from.isCashier, from.label);
    },
    chooseSystemPrinter: (from, printer) => {
      setChooser(undefined);
      void saveSystemPrinter(from.isCashier, printer);
    },
    cancelDialog: () => setDraft(undefined),
    submitDialog: (from, addressText, portText) => {
      const entry = validateNetworkPrinter(addressText, portText);
      if (!entry) {
        messages.show({ text: T.invalidAddress, tone: 'warning', durationMs: 4000 });
        return;
      }
      setDraft(undefined);
      void saveNetworkPrinter(entry.address, from.isCashier, entry.port);
    },
    testNetworkPrinter,
    // Reads the address at the press, so a test after a save uses the reloaded values.
    testCashierPrinter: () => {
      const shown = current();
      return testNetworkPrinter(shown.cashierPrinterIp, shown.cashierPrinterPort);
    },
    testKitchenPrinter: () => {
      const shown = current();
      return testNetworkPrinter(shown.kitchenPrinterIp, shown.kitchenPrinterPort);
    },
  };
}
