/*
 * Draws a card with one button per supported language and marks the one that matches the app's
 * current language. The card holds no state: a press hands the language code to the parent, and
 * the marking moves when the parent passes a new appLanguage.
 */
import LanguageIcon from '@mui/icons-material/Language';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { BRAND_BLUE } from '../../../../ui/theme/brand.js';
import { PROFILE_TEXTS as T } from '../pages/profileTexts.js';

export interface LanguageCardProps {
  /**
   * Compared with 'ar' and 'en' exactly; with another text, such as 'AR', neither button is
   * marked.
   */
  readonly appLanguage: string;
  readonly onChange: (code: 'ar' | 'en') => void;
}

/**
 * The const assertion keeps the codes as literal types, so that onChange accepts them without a
 * cast.
 */
const CHOICES = [
  { code: 'ar', label: T.arabic },
  { code: 'en', label: T.english },
] as const;

/** The two languages side by side; the current one filled in the brand colour. */
export function LanguageCard(props: LanguageCardProps): ReactElement {
  return (
    <Paper variant="outlined" sx={{ borderRadius: 3, p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
        <LanguageIcon sx={{ color: BRAND_BLUE }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {T.language}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {CHOICES.map(({ code, label }) => {
          // With appLanguage 'en', the 'ar' button gets false and turns grey, while 'en' gets true
          // and turns blue. The current button stays enabled, so pressing it calls onChange again.
          const current = props.appLanguage === code;
          return (
            <Button
              key={code}
              lang={code}
              aria-pressed={current}
              disableElevation
              variant="contained"
              onClick={() => props.onChange(code)}
              sx={{
                flex: 1,
                fontSize: 16,
                fontWeight: 700,
                bgcolor: current ? BRAND_BLUE : '#E0E0E0',
                color: current ? '#FFFFFF' : '#000000',
                '&:hover': { bgcolor: current ? BRAND_BLUE : '#D5D5D5' },
              }}
            >
              {label}
            </Button>
          );
        })}
      </Box>
    </Paper>
  );
}
