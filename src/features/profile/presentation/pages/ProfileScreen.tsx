/*
 * Lays out the profile page and wires three hooks to it: one holds the stored values and the
 * server's printer list, one runs the printer choice, saves and test prints, and one holds the
 * bottom message. Stored values flow down into the tiles; a printer pick goes back through the
 * printer hook, which writes the store and reloads the values so that the tiles follow. Language
 * change and logout write the store from here. Both wait on the store, so they ask whether the
 * screen is still shown before they touch it.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import BusinessIcon from '@mui/icons-material/Business';
import PlaceIcon from '@mui/icons-material/Place';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import SoupKitchenIcon from '@mui/icons-material/SoupKitchen';
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { tr } from '../../../../ui/i18n/tr.js';
import { useMyAppState } from '../../../../ui/MyAppState.js';
import { useNavigator } from '../../../../ui/navigation/Navigator.js';
import { useIsShown } from '../../../../ui/navigation/useIsShown.js';
import { useServices } from '../../../../ui/rpc/servicesContext.js';
import { ScreenAppBar } from '../../../../ui/widgets/ScreenAppBar.js';
import { CashDrawerCard } from '../widgets/CashDrawerCard.js';
import { EinvoicingCard } from '../widgets/einvoicing/EinvoicingCard.js';
import { InfoTile } from '../widgets/InfoTile.js';
import { LanguageCard } from '../widgets/LanguageCard.js';
import { LogoutButton } from '../widgets/LogoutButton.js';
import { NetworkPrinterDialog } from '../widgets/NetworkPrinterDialog.js';
import { PrinterChooserSheet } from '../widgets/PrinterChooserSheet.js';
import { ProfileHeader } from '../widgets/ProfileHeader.js';
import { ProfileMessage } from '../widgets/ProfileMessage.js';
import { ServerKitchenPrintersCard } from '../widgets/ServerKitchenPrintersCard.js';
import { idValue, printerValue } from './profileData.js';
import { LANGUAGE_CHANGED, PROFILE_TEXTS as T } from './profileTexts.js';
import { usePrinterSetup } from './usePrinterSetup.js';
import { useProfileData } from './useProfileData.js';
import { useProfileMessages } from './useProfileMessages.js';

/**
 * Who is logged in, the interface language, the receipt and local kitchen printers with their
 * tests, the back office's kitchen printers, and the logout that forgets this terminal's
 * settings. Opened from the cashier screen's header.
 */
export function ProfileScreen(): ReactElement {
  // A function, not a flag: it is called after each wait, so that the answer belongs to that
  // moment and not to the render that started the work.
  const isShown = useIsShown();
  const services = useServices();
  const navigator = useNavigator();
  const root = useMyAppState();
  const messages = useProfileMessages();
  const profile = useProfileData(isShown);
  // Comes after the other two hooks because it reads and reloads through the profile and reports
  // through the messages.
  const printers = usePrinterSetup(isShown, profile, messages);
  const { data, server, loadUserData, loadServerKitchenPrinters } = profile;

  // Runs again only if loadUserData gets a new identity, which follows from the services or
  // isShown changing. The one call also loads the server's kitchen printers once the stored values
  // are in.
  useEffect(() => {
    void loadUserData();
  }, [loadUserData]);

  // The choice is stored first, so a failed write leaves both the buttons and the app in the old
  // language.
  const changeLanguage = async (code: 'ar' | 'en'): Promise<void> => {
    await (await services.preferences.open()).setString('app_language', code);
    if (!isShown()) return;
    // Changes the one shown value in place; a full reload would also ask the server for the
    // kitchen printers again.
    profile.setAppLanguage(code);
    await root?.changeLanguage(code);
    // The text is picked by the code just chosen, since data in this closure is still from the
    // earlier render: after a change from "ar" to "en", data.appLanguage here still says "ar".
    if (isShown()) messages.show({ text: tr(LANGUAGE_CHANGED, code), tone: 'success' });
  };

  /** Forgets every saved setting, login and printers alike; the local sales stay. */
  const logout = async (): Promise<void> => {
    // The move to the login screen waits for the clear, so it is not reached while the old login
    // is still stored; if the clear fails, the user stays here.
    await (await services.preferences.open()).clear();
    if (isShown()) navigator.clear('login');
  };

  // A tile gets onTest only when its address is not blank: spreading false adds no property at
  // all. A kitchen printer saved by name has no stored address, so it shows the name and offers no
  // test. The refresh handler calls the loader with no argument, which makes it open the store
  // itself.
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F4F6FA' }}
    >
      <ScreenAppBar title={T.title} backLabel={T.back} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box
          sx={{
            maxWidth: 720,
            mx: 'auto',
            p: 2,
            // Room below the logout button, so that a message never has to cover it.
            pb: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
          }}
        >
          <ProfileHeader username={data.username} />
          <LanguageCard
            appLanguage={data.appLanguage}
            onChange={(code) => void changeLanguage(code)}
          />
          <InfoTile icon={<BadgeIcon />} title={T.userId} value={idValue(data.userId)} />
          <InfoTile icon={<BusinessIcon />} title={T.businessId} value={idValue(data.businessId)} />
          <InfoTile icon={<PlaceIcon />} title={T.locationId} value={idValue(data.locationId)} />
          <InfoTile
            icon={<PointOfSaleIcon />}
            title={T.cashierPrinter}
            value={printerValue(
              data.cashierPrinterIp,
              data.cashierPrinterName,
              data.cashierPrinterPort,
            )}
            onTap={() => void printers.selectCashierPrinter()}
            {...(data.cashierPrinterIp.trim() !== '' && {
              onTest: printers.testCashierPrinter,
            })}
          />
          <CashDrawerCard
            language={data.appLanguage}
            onSaved={(text) => messages.show({ text, tone: 'success' })}
          />
          <ServerKitchenPrintersCard
            printers={server.list}
            loading={server.loading}
            error={server.error}
            onRefresh={() => void loadServerKitchenPrinters()}
            onTest={printers.testNetworkPrinter}
          />
          <InfoTile
            icon={<SoupKitchenIcon />}
            title={T.localKitchenPrinter}
            value={printerValue(
              data.kitchenPrinterIp,
              data.kitchenPrinterName,
              data.kitchenPrinterPort,
            )}
            onTap={() => void printers.selectKitchenPrinter()}
            {...(data.kitchenPrinterIp.trim() !== '' && {
              onTest: printers.testKitchenPrinter,
            })}
          />
          <EinvoicingCard language={data.appLanguage} />
          <LogoutButton onLogout={() => void logout()} />
        </Box>
      </Box>
      <PrinterChooserSheet
        chooser={printers.chooser}
        onManual={printers.chooseManual}
        onChoose={printers.chooseSystemPrinter}
        onClose={printers.closeChooser}
      />
      <NetworkPrinterDialog
        draft={printers.draft}
        onCancel={printers.cancelDialog}
        onSave={printers.submitDialog}
      />
      <ProfileMessage message={messages.shown} closeLabel={T.close} onClose={messages.close} />
    </Box>
  );
}
