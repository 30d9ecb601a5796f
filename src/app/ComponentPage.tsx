import { Box } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { argbToCss } from '../config/colour';
import type { ComponentDescriptor } from '../config/descriptors';
import { AppThemeProvider, useAppServices } from '../screens/app-services';
import { descriptorActions } from '../screens/page/descriptor-actions';
import type { PageAction } from '../screens/page/page-action';
import { PageAppBar } from '../screens/page/PageAppBar';
import { PageFrameProvider, type PageFrame } from '../screens/page/page-frame';
import { AppDrawer } from './AppDrawer';
import { BannerSlot } from './BannerSlot';
import { toMuiTheme } from './mui-theme';

interface ComponentPageProps {
  readonly descriptor: ComponentDescriptor;
  /** Actions of the screen itself, shown before the descriptor's actions. */
  readonly leadingActions?: readonly PageAction[];
  /** The body carries its own app bar (the dashboard): the frame then draws none. */
  readonly ownAppBar?: boolean;
  readonly children: ReactNode;
}

/**
 * The page frame every component screen sits in: its theme over the scaffold background, the app bar, the
 * drawer when the descriptor asks for one, the banner slot, and a rate check after every build.
 */
export function ComponentPage({
  descriptor,
  leadingActions = [],
  ownAppBar = false,
  children,
}: ComponentPageProps) {
  const { config, navigator, ratePrompt } = useAppServices();
  const theme = descriptor.theme ?? config.theme;
  const muiTheme = toMuiTheme(theme);
  const hasDrawer = descriptor.navigationButton === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);

  useEffect(() => {
    // After every build of the frame, once the frame is drawn.
    const frame = requestAnimationFrame(() => ratePrompt.check());
    return () => cancelAnimationFrame(frame);
  });

  const frame = useMemo<PageFrame>(
    () => ({ descriptor, hasDrawer, openDrawer: () => setDrawerOpen(true) }),
    [descriptor, hasDrawer],
  );
  const actions = useMemo(() => {
    const own = descriptorActions(descriptor.actions, { navigator, openSearch: () => {} });
    return leadingActions.length === 0 ? own : [...leadingActions, ...(own ?? [])];
  }, [descriptor.actions, leadingActions, navigator]);

  return (
    <ThemeProvider theme={muiTheme}>
      <AppThemeProvider value={theme}>
        <PageFrameProvider value={frame}>
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              bgcolor: argbToCss(theme.colours.scaffoldBackground),
              color: argbToCss(theme.colourScheme.onBackground),
            }}
          >
            {!ownAppBar && <PageAppBar title={descriptor.title} actions={actions} />}
            <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
              {children}
            </Box>
            {descriptor.showBanner && <BannerSlot descriptor={descriptor} />}
          </Box>
          {hasDrawer && (
            <AppDrawer
              settings={config.drawer}
              open={drawerOpen}
              onOpen={() => setDrawerOpen(true)}
              onClose={() => setDrawerOpen(false)}
            />
          )}
        </PageFrameProvider>
      </AppThemeProvider>
    </ThemeProvider>
  );
}
