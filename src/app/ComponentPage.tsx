import { Box } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState, type ComponentProps, type ReactNode } from 'react';
import { argbToCss } from '../config/colour';
import type { ComponentDescriptor } from '../config/descriptors';
import { AppThemeProvider, useAppServices } from '../screens/app-services';
import type { PageAction } from '../screens/page/page-action';
import { PageFrameProvider, type PageFrame } from '../screens/page/page-frame';
import { PageSearchBody } from '../screens/search/PageSearchBody';
import { PageSearchProvider } from '../screens/search/page-search';
import { SearchAppBar } from '../screens/search/SearchAppBar';
import { LoadFailure, loadFailureMessages } from '../screens/LoadFailure';
import { BannerSlot } from './BannerSlot';
import { preload } from '../kit/preloads';
import { useLoaded } from '../kit/use-loaded';
import { useMuiTheme } from './use-mui-theme';

/** The drawer is its own chunk: preloaded after the first paint, or loaded at once when it is opened first. */
const appDrawerChunk = preload(() => import('./AppDrawer'));

function DeferredAppDrawer(props: ComponentProps<typeof import('./AppDrawer').AppDrawer>) {
  const chunk = useLoaded(appDrawerChunk, props.open);
  if (chunk.kind === 'loaded') return <chunk.value.AppDrawer {...props} />;
  if (chunk.kind === 'failed' && props.open)
    return (
      <LoadFailure
        message={loadFailureMessages.menu}
        onTryAgain={() => void appDrawerChunk.tryAgain().catch(() => undefined)}
        onClose={props.onClose}
      />
    );
  return null;
}

interface ComponentPageProps {
  readonly descriptor: ComponentDescriptor;
  /** Actions of the screen itself, shown before the descriptor's actions. */
  readonly leadingActions?: readonly PageAction[];
  /** The body carries its own app bar (the dashboard): the frame then draws none. */
  readonly ownAppBar?: boolean;
  readonly children: ReactNode;
}

/**
 * The page frame every component screen sits in: its theme over the scaffold background, the app bar with its
 * search, the drawer when the descriptor asks for one, the banner slot, and a rate check once it is first drawn.
 * The page owns the component search's results; the body cross-fades between the content and them.
 */
export function ComponentPage({
  descriptor,
  leadingActions = [],
  ownAppBar = false,
  children,
}: ComponentPageProps) {
  const { config, ratePrompt, pageScheduler, motionPreference } = useAppServices();
  const theme = descriptor.theme ?? config.theme;
  const muiTheme = useMuiTheme(theme, motionPreference);
  const hasDrawer = descriptor.navigationButton === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);

  useEffect(() => {
    // Once the page is first drawn: the frame after its first commit has been painted.
    const drawn = pageScheduler.afterNextFrame(() => ratePrompt.check(theme));
    return () => drawn.dispose();
  }, [pageScheduler, ratePrompt, theme]);

  const frame = useMemo<PageFrame>(
    () => ({ descriptor, hasDrawer, openDrawer: () => setDrawerOpen(true) }),
    [descriptor, hasDrawer],
  );

  return (
    <ThemeProvider theme={muiTheme}>
      <AppThemeProvider value={theme}>
        <PageFrameProvider value={frame}>
          <PageSearchProvider>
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
              {!ownAppBar && (
                <SearchAppBar
                  title={descriptor.title}
                  actions={descriptor.actions}
                  leadingActions={leadingActions}
                />
              )}
              {/* A body with its own app bar (the dashboard) also lays out its own search results, and its own
                  main landmark beside that bar. */}
              <Box
                component={ownAppBar ? 'div' : 'main'}
                sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}
              >
                {ownAppBar ? children : <PageSearchBody>{children}</PageSearchBody>}
              </Box>
              {descriptor.showBanner && <BannerSlot descriptor={descriptor} />}
            </Box>
            {hasDrawer && (
              <DeferredAppDrawer
                settings={config.drawer}
                open={drawerOpen}
                onOpen={() => setDrawerOpen(true)}
                onClose={() => setDrawerOpen(false)}
              />
            )}
          </PageSearchProvider>
        </PageFrameProvider>
      </AppThemeProvider>
    </ThemeProvider>
  );
}
