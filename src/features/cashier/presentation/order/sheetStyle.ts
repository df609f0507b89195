/** A bottom sheet: white, its top corners rounded, never taller than most of the screen. */
export const sheetPaperSx = {
  bgcolor: '#FFFFFF',
  borderTopLeftRadius: '22px',
  borderTopRightRadius: '22px',
  maxHeight: '85vh',
  maxWidth: 760,
  width: '100%',
  mx: 'auto',
  pb: 'env(safe-area-inset-bottom)',
} as const;
