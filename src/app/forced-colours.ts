import type { ThemeOptions } from '@mui/material/styles';

/** Styles that apply only while the system forces its own colours (a high-contrast theme). */
const forced = '@media (forced-colors: active)';

/**
 * What the MUI theme adds for forced colours. There the browser replaces the page's colours by the system's,
 * and what our own colours told goes, such as a disabled control's tint. So icon buttons name the system
 * colours themselves: the button text colour, and the disabled text colour when disabled. (The seek bar, the
 * one slider, keeps its forced colours with itself, in the player's code.)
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
  },
};
