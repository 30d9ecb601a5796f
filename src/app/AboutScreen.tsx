/*
 * Draws the About page as one scrolling column: version line, title, publisher line, the
 * developer-page button and, where the app has one, a Storage button. Texts and colours come from
 * the app theme, while the services supply the configuration and the ways out of the page. Both
 * buttons start asynchronous work from their click handlers and pass a rejection to
 * `reportUncaught`. Fixed gaps and weighted spacers set the vertical positions, so the column
 * fills a tall screen and scrolls on a short one.
 */
import { Box, Button, Typography } from '@mui/material';
import { argbToCss, compositeOver, readableTextOn } from '../config/colour';
import type { AboutDescriptor } from '../config/descriptors';
import type { TextStyle } from '../config/theme';
import { libraryRoutes } from '../config/library';
import { findEntry } from '../config/registry';
import { openLink } from '../navigation/open-link';
import { openComponent } from '../screens/open-component';
import { useAppServices, useAppTheme } from '../screens/app-services';
import { textStyleCss } from '../screens/text-style-css';

/** The About screen: versions, title, publisher line and the developer-page button. */
export function AboutScreen({ descriptor }: { descriptor: AboutDescriptor }) {
  const services = useAppServices();
  const { config, urlLauncher, reportUncaught } = services;
  // The Storage page, where the app has one: what the app keeps on the device.
  const storagePage = config.library.storageScreen
    ? findEntry(config, libraryRoutes.storage)?.descriptor
    : undefined;
  const theme = useAppTheme();
  const onSurface = theme.colourScheme.onSurface;
  // The colour is spread last, so it replaces any colour of the slot itself. An undefined slot
  // spreads to nothing and leaves just the colour.
  const style = (s: TextStyle | undefined) => textStyleCss({ ...s, colour: onSurface });
  const gap = (height: number) => <Box sx={{ height, flex: 'none' }} />;
  // Shares the spare height by weight. The weights below are 1, then 3 and 1, so 500 px to spare
  // puts 100 above the button and 400 below its group.
  const flex = (weight: number) => <Box sx={{ flex: weight }} />;
  const centred = { textAlign: 'center', px: 2, pb: 2 } as const;
  // The developer button's faint black lies over the page; its text follows the contrast rule on what shows.
  const buttonFill = 0x73000000;
  // The fill's alpha is 0x73, 115 of 255 or about 45 %, so the page background shows through.
  // Contrast is therefore judged on the mixed colour, not on plain black.
  const buttonText = readableTextOn(onSurface, compositeOver(buttonFill, theme.colours.scaffoldBackground));

  return (
    <Box sx={{ position: 'absolute', inset: 0, overflowY: 'scroll' }} data-testid="about-scroll">
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {gap(32)}
        <Typography component="p" sx={style(theme.textTheme.overline)}>
          {`VERSION ${config.builderVersion} / ${config.appVersion}`}
        </Typography>
        {gap(24)}
        <Typography component="h2" sx={{ ...style(theme.textTheme.headline4), ...centred }}>
          {config.title}
        </Typography>
        {gap(4)}
        <Typography component="p" sx={{ ...style(theme.textTheme.headline5), ...centred }}>
          {descriptor.publisherLine}
        </Typography>
        {flex(1)}
        {gap(8)}
        <Button
          variant="outlined"
          onClick={() => void openLink(urlLauncher, descriptor.developerPageAddress).catch(reportUncaught)}
          sx={{
            borderRadius: 999,
            border: `1px solid ${argbToCss(onSurface)}`,
            bgcolor: argbToCss(buttonFill),
            px: '40px',
            py: '20px',
            '&:hover': { bgcolor: argbToCss(buttonFill), borderColor: argbToCss(onSurface) },
            ...textStyleCss(theme.textTheme.button),
            color: argbToCss(buttonText),
          }}
        >
          {"DEVELOPER'S PAGE (AD)"}
        </Button>
        {storagePage && (
          <Button
            onClick={() => void openComponent(services, storagePage).catch(reportUncaught)}
            sx={{ mt: 1, ...textStyleCss(theme.textTheme.button), color: argbToCss(onSurface) }}
          >
            Storage
          </Button>
        )}
        {gap(16)}
        <Typography component="p" sx={style(theme.textTheme.bodyText2)}>
          {''}
        </Typography>
        {gap(32)}
        {flex(3)}
        {flex(1)}
        {gap(8)}
        {gap(10)}
      </Box>
    </Box>
  );
}
