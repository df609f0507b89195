import Alert from '@mui/material/Alert';
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import type { StartNotice } from '../../../../core/rpc/services/startNoticesService.js';
import { useMyAppState } from '../../../../ui/MyAppState.js';
import { useIsShown } from '../../../../ui/navigation/useIsShown.js';
import { useServices } from '../../../../ui/rpc/servicesContext.js';
import { DirectionScope } from '../../../../ui/theme/DirectionScope.js';
import { textDirectionOf } from '../../../../ui/theme/textDirection.js';
import { noticeText, settingsResetNotice } from './startNotices.js';

/** The login card's word that saved settings could not be read and were reset, if they were. */
export function SettingsResetAlert(): ReactElement | null {
  const isShown = useIsShown();
  const services = useServices();
  const languageCode = useMyAppState()?.languageCode ?? 'ar';
  const [notice, setNotice] = useState<StartNotice | undefined>(undefined);

  useEffect(() => {
    void settingsResetNotice(services.startNotices).then((found) => {
      if (isShown()) setNotice(found);
    });
  }, [services, isShown]);

  if (!notice) return null;
  // The card is laid out right to left for its Arabic texts; this one follows the language.
  return (
    <DirectionScope direction={textDirectionOf(languageCode)}>
      <Alert severity="warning" sx={{ fontSize: 16 }}>
        {noticeText(notice, languageCode).headline}
      </Alert>
    </DirectionScope>
  );
}
