import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import { Box, IconButton, Paper, Toolbar, Typography } from '@mui/material';
import { useState, type ReactNode, type Ref } from 'react';
import { preload } from '../../kit/preloads';
import { useLoaded } from '../../kit/use-loaded';
import { argbToCss, readableTextOn } from '../../config/colour';
import { useAppServices, useAppTheme, useRouteEntry } from '../app-services';
import { textStyleCss } from '../text-style-css';
import { LoadFailure, loadFailureMessages } from '../LoadFailure';
import { useBackHandler } from '../use-back-handler';
import { appBarColourOf, appBarElevation, layoutActions, leadingButtonFor } from './app-bar-rules';
import type { PageAction } from './page-action';
import { usePageFrame } from './page-frame';

export const toolbarHeight = 56;

/** The bar's overflow menu: its own chunk, preloaded after the first paint (or loaded when first opened). */
const menuChunk = preload(() => import('./app-bar-menu'));

interface PageAppBarProps {
  readonly title: string;
  /** Absent means no action buttons. */
  readonly actions: readonly PageAction[] | null;
  /** Overrides the default elevation rule (the dashboard's bar is flat until content scrolls under it). */
  readonly elevation?: number;
  /** Drawn over the bar, just below the status bar (the search bar). */
  readonly overlay?: ReactNode;
  /** The overlay covers the bar: its own buttons are out of reach, for the keyboard too. */
  readonly covered?: boolean;
  readonly barRef?: Ref<HTMLDivElement>;
}

/** A page's app bar: leading button, title, actions (with an overflow menu from four on), overlay. */
export function PageAppBar({ title, actions, elevation, overlay, covered = false, barRef }: PageAppBarProps) {
  const { navigator } = useAppServices();
  const theme = useAppTheme();
  const frame = usePageFrame();
  const route = useRouteEntry();
  const colour = appBarColourOf(theme);
  const barTheme = theme.appBarTheme;
  const foreground = barTheme?.iconTheme.colour ?? theme.colourScheme.onPrimary;
  const iconColour = argbToCss(foreground);
  // The focused title is ringed in its own colour, made readable on the bar where the configured pair is not.
  const titleRing = argbToCss(readableTextOn(barTheme?.textTheme.headline6?.colour ?? foreground, colour));
  const leading = leadingButtonFor(
    frame.descriptor.navigationButton,
    frame.hasDrawer,
    navigator.stack[0]?.id !== route.id,
  );
  const { buttons, overflow } = layoutActions(actions);
  const leadingSize = barTheme?.iconTheme.size ?? 24;

  return (
    <Paper
      component="header"
      square
      elevation={elevation ?? appBarElevation(colour)}
      sx={{
        position: 'relative',
        zIndex: 2,
        bgcolor: argbToCss(colour),
        color: iconColour,
        pt: 'env(safe-area-inset-top)',
      }}
      data-testid="app-bar"
    >
      <Toolbar disableGutters inert={covered} sx={{ minHeight: `${toolbarHeight}px !important`, px: 0.5 }}>
        {leading === 'drawer' && (
          <IconButton aria-label="Open navigation menu" onClick={frame.openDrawer} sx={{ color: 'inherit' }}>
            <MenuIcon sx={{ fontSize: leadingSize }} />
          </IconButton>
        )}
        {leading === 'back' && (
          <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: 'inherit' }}>
            <ArrowBack sx={{ fontSize: leadingSize }} />
          </IconButton>
        )}
        <Typography
          component="h1"
          // A page opened by a push moves the focus here, so keyboard and screen-reader users start at its title.
          tabIndex={-1}
          // A title too long for one line (or in large text) wraps, and the bar grows: none of it is cut off.
          sx={{
            flex: 1,
            minWidth: 0,
            ml: leading === 'none' ? 2 : 1,
            py: 0.5,
            overflowWrap: 'anywhere',
            ...textStyleCss(barTheme?.textTheme.headline6),
            '&:focus-visible': { outline: `2px solid ${titleRing}`, outlineOffset: '-2px' },
          }}
        >
          {title}
        </Typography>
        {buttons.map((action) => (
          <ActionButton key={action.key} action={action} />
        ))}
        {overflow.length > 0 && <OverflowMenu actions={overflow} />}
      </Toolbar>
      {overlay && (
        // The overlay takes taps only where it draws something (its parts opt back in).
        <Box
          ref={barRef}
          sx={{
            position: 'absolute',
            top: 'env(safe-area-inset-top)',
            left: 0,
            right: 0,
            bottom: 0,
            pointerEvents: 'none',
          }}
        >
          {overlay}
        </Box>
      )}
    </Paper>
  );
}

function ActionButton({ action }: { action: PageAction }) {
  if (action.renderButton) return <>{action.renderButton()}</>;
  return (
    <IconButton
      aria-label={action.label}
      data-tooltip={action.tooltip}
      onClick={(e) => action.run(e.currentTarget)}
      sx={[{ color: 'inherit', p: 1 }, action.tooltip !== undefined && tooltipStyle]}
    >
      {action.icon}
    </IconButton>
  );
}

/**
 * The action's tooltip, drawn by the style sheet alone (no script, no positioning library on the first route):
 * its text below the button on hover, on keyboard focus, and on a long press. The button's accessible name is
 * its label, which the tooltip only shows.
 */
const tooltipStyle = {
  position: 'relative',
  '&::after': {
    content: 'attr(data-tooltip)',
    position: 'absolute',
    top: 'calc(100% + 6px)',
    left: '50%',
    transform: 'translateX(-50%)',
    padding: '4px 8px',
    borderRadius: '4px',
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
    color: '#fff',
    fontSize: '0.6875rem',
    fontWeight: 500,
    lineHeight: 1.4,
    whiteSpace: 'nowrap',
    pointerEvents: 'none',
    opacity: 0,
    transition: 'opacity 150ms',
    zIndex: 1500,
  },
  '@media (hover: hover)': { '&:hover::after': { opacity: 1, transitionDelay: '100ms' } },
  '&:focus-visible::after': { opacity: 1 },
  '&:active::after': { opacity: 1, transitionDelay: '700ms' },
} as const;

function OverflowMenu({ actions }: { actions: readonly PageAction[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useBackHandler(anchor !== null, () => setAnchor(null));
  const popups = useLoaded(menuChunk, anchor !== null);
  return (
    <>
      <IconButton
        aria-label="More actions"
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ color: 'inherit', p: 1 }}
      >
        <MoreVert />
      </IconButton>
      {popups.kind === 'loaded' && (
        <popups.value.OverflowMenuPopup actions={actions} anchor={anchor} onClose={() => setAnchor(null)} />
      )}
      {popups.kind === 'failed' && anchor && (
        <LoadFailure
          message={loadFailureMessages.menu}
          onTryAgain={() => void menuChunk.tryAgain().catch(() => undefined)}
          onClose={() => setAnchor(null)}
        />
      )}
    </>
  );
}
