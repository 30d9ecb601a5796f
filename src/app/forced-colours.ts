import type { ThemeOptions } from '@mui/material/styles';

/** Styles that apply only while the system forces its own colours (a high-contrast theme). */
const forced = '@media (forced-colors: active)';

/**
 * What the MUI theme adds for forced colours. There the browser replaces the page's colours by the system's,
 * and what our own colours told goes: a disabled control is told by its tint and the seek bar's filled part by
 * its fill, which the browser paints over with the page's background. So the controls name the system colours
 * themselves: buttons in the button text colour, disabled ones in the disabled text colour, and the slider's
 * filled part and thumb in the highlight colour over a rail in the text colour, half seen.
 */
export const forcedColourOptions: ThemeOptions = {
  components: {
    MuiIconButton: {
      styleOverrides: {
        root: {
          [forced]: {
            // Our own colour classes sit on the button itself, so the rule is as specific as theirs.
            '&&': { color: 'ButtonText' },
            '&&.Mui-disabled': { color: 'GrayText' },
          },
        },
      },
    },
    MuiSlider: {
      styleOverrides: {
        rail: { [forced]: { backgroundColor: 'CanvasText', opacity: 0.38 } },
        track: { [forced]: { backgroundColor: 'Highlight', borderColor: 'Highlight' } },
        thumb: { [forced]: { backgroundColor: 'Highlight' } },
      },
    },
  },
};
