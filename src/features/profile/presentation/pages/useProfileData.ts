import { useCallback, useRef, useState } from 'react';
import type { Preferences } from '../../../../core/platform/PreferencesStore.js';
import { logError, logLine } from '../../../../core/shared/log.js';
import { failureReason } from '../../../../core/shared/failureReason.js';
import { failureText } from '../../../../core/shared/failureText.js';
import { useServices } from '../../../../ui/rpc/servicesContext.js';
import type { KitchenPrinterConfig } from '../../../kitchen_printing/domain/KitchenPrinterConfig.js';
import {
  INITIAL_PROFILE_DATA,
  kitchenBusinessId,
  readProfileData,
  type ProfileData,
} from './profileData.js';

export interface ServerKitchenPrinters {
  readonly list: readonly KitchenPrinterConfig[];
  readonly loading: boolean;
  /** Empty when the last load did not fail. */
  readonly error: string;
}

export interface ProfileDataState {
  readonly data: ProfileData;
  /** The shown values at this moment, for operations that run after a wait. */
  readonly current: () => ProfileData;
  readonly server: ServerKitchenPrinters;
  /** Reads the stored values into the screen, then loads the server's kitchen printers. */
  readonly loadUserData: () => Promise<void>;
  readonly loadServerKitchenPrinters: (opened?: Preferences) => Promise<void>;
  /** Shows the language just chosen on the buttons. */
  readonly setAppLanguage: (code: string) => void;
}

const NO_SERVER_PRINTERS: ServerKitchenPrinters = { list: [], loading: false, error: '' };

export function useProfileData(isShown: () => boolean): ProfileDataState {
  const services = useServices();
  const [data, setDataState] = useState(INITIAL_PROFILE_DATA);
  const dataRef = useRef(data);
  const [server, setServer] = useState(NO_SERVER_PRINTERS);

  const current = useCallback(() => dataRef.current, []);

  // No guard against a load in flight: the refresh button is disabled meanwhile, and a load
  // started by a save may overlap it; the last to finish wins.
  const loadServerKitchenPrinters = useCallback(
    async (opened?: Preferences) => {
      const preferences = opened ?? (await services.preferences.open());
      const businessId = kitchenBusinessId(preferences, dataRef.current);
      if (businessId <= 0 || !isShown()) return;
      setServer((shown) => ({ ...shown, loading: true, error: '' }));
      try {
        const list = await services.kitchenPrinterConfig.getBestAvailable(businessId);
        if (!isShown()) return;
        setServer({ list, loading: false, error: '' });
        logLine(
          'PROFILE KITCHEN PRINTERS',
          `business=${String(businessId)} count=${String(list.length)}`,
        );
      } catch (error) {
        if (!isShown()) return;
        // The earlier list stays, under the reason this load failed.
        setServer((shown) => ({ ...shown, loading: false, error: failureReason(error) }));
        logError('PROFILE KITCHEN PRINTER LOAD ERROR', error, failureText(error));
      }
    },
    [services, isShown],
  );

  const loadUserData = useCallback(async () => {
    const preferences = await services.preferences.open();
    if (!isShown()) return;
    const next = readProfileData(preferences);
    dataRef.current = next;
    setDataState(next);
    await loadServerKitchenPrinters(preferences);
  }, [services, isShown, loadServerKitchenPrinters]);

  const setAppLanguage = useCallback((code: string) => {
    const next = { ...dataRef.current, appLanguage: code };
    dataRef.current = next;
    setDataState(next);
  }, []);

  return { data, current, server, loadUserData, loadServerKitchenPrinters, setAppLanguage };
}
