/*
 * Draws the navigation drawer as a column: header picture, a scrolling list built from the
 * settings, and a fixed About row. The parent owns the open state, and the drawer asks for changes
 * through `onOpen` and `onClose`. `entryRuns` first groups the flat item list so that neighbouring
 * entries share one list element. A tap on an entry goes through `openComponent`, which is handed
 * the close-then-push step, while About runs that step directly.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import {
  Box,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  SwipeableDrawer,
  Typography,
} from '@mui/material';
import { argbToCss } from '../config/colour';
import type { ComponentDescriptor } from '../config/descriptors';
import type { DrawerItem, DrawerSettings } from '../config/drawer';
import { GlyphIcon } from '../screens/glyph-icon';
import { packageAssetUrl } from '../screens/package-asset-url';
import { useAppServices, useAppTheme } from '../screens/app-services';
import { openComponent } from '../screens/open-component';
import { PageOpeningListItemButton } from '../screens/PageOpeningListItemButton';
import { textStyleCss } from '../screens/text-style-css';
import { useBackHandler } from '../screens/use-back-handler';
import { buildDrawerTheme } from './drawer-theme';

interface AppDrawerProps {
  readonly settings: DrawerSettings;
  /**
   * Controlled by the parent: a swipe or a backdrop tap just calls the callbacks below, and the
   * drawer moves when this value changes.
   */
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

type DrawerEntry = Extract<DrawerItem, { kind: 'entry' }>;
/**
 * Its `height` counts the line and the space around it: height 16 with thickness 1 is drawn as 7.5
 * px, the 1 px line and 7.5 px.
 */
type DrawerDivider = Extract<DrawerItem, { kind: 'divider' }>;

/** The drawer's items as runs of entries between its dividers: each run is one list, the dividers sit between. */
function entryRuns(items: readonly DrawerItem[]): Array<DrawerDivider | readonly DrawerEntry[]> {
  // Entries A, B, a divider, then C become [A, B], the divider, [C]. Two dividers in a row get no
  // empty list between them, and no items give no runs.
  const runs: Array<DrawerDivider | DrawerEntry[]> = [];
  for (const item of items) {
    // Undefined for the first item, which fails the array test below and so starts a new run.
    const last = runs.at(-1);
    // A divider goes in as a bare object, so the next entry finds no array to join. The drawing
    // code tells the two apart by `kind`, which an array lacks.
    if (item.kind === 'divider') runs.push(item);
    else if (Array.isArray(last)) last.push(item);
    else runs.push([item]);
  }
  return runs;
}

/** The navigation drawer: header picture, the configured entries, and the About entry at its foot. */
export function AppDrawer({ settings, open, onOpen, onClose }: AppDrawerProps) {
  const services = useAppServices();
  const { navigator } = services;
  // Built on the theme of the page the drawer lies over, as `ComponentPage` provides it, so it can
  // differ from page to page.
  const theme = buildDrawerTheme(settings, useAppTheme());
  // Active just while the drawer is open, so that the back action closes it instead of leaving the
  // page.
  useBackHandler(open, onClose);
  const iconSize = theme.iconTheme.size ?? 24;
  // Shared by the entries and the About row so that their titles line up: with the default icon
  // size of 24 the box is at least 29 px wide.
  const leadingBox = { minWidth: iconSize + 5, mr: 2, display: 'flex', justifyContent: 'center' };
  // Gives the slot's whole text style, not the colour alone.
  const textColour = (slot: 'subtitle1' | 'bodyText1') => textStyleCss(theme.textTheme[slot]);

  // The drawer closes first, then the route is pushed, so back returns to the page under the drawer.
  const closeAndPush = (route: string) => () => {
    onClose();
    navigator.push(route);
  };
  // Nothing closes or is pushed until `openComponent` runs the callback it is given here.
  const openEntry = (descriptor: ComponentDescriptor) =>
    void openComponent(services, descriptor, closeAndPush(descriptor.route));

  // The middle box takes the height left by the header and the foot and scrolls on its own. On an
  // entry, pointer-down calls `readyScreen`, where the services have one, before the click opens
  // the page.
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableBackdropTransition
      slotProps={{
        paper: {
          elevation: 16,
          sx: {
            width: 304,
            bgcolor: argbToCss(theme.colours.canvas),
            display: 'flex',
            flexDirection: 'column',
          },
          'aria-label': 'Navigation menu',
        },
      }}
    >
      <Box
        sx={{
          bgcolor: argbToCss(theme.colourScheme.primary),
          backgroundImage: `url(${JSON.stringify(packageAssetUrl(settings.headerImage))})`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          mb: 1,
          p: '16px 16px 8px',
          pt: 'calc(16px + env(safe-area-inset-top))',
          minHeight: 160,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          // The parameter is the MUI theme, not the drawer's `theme` above.
          transition: (mui) => mui.transitions.create('all', { duration: 250 }),
        }}
        data-testid="drawer-header"
      >
        <Typography sx={textStyleCss(theme.primaryTextTheme.headline5)}>{settings.headerTitle}</Typography>
        {settings.headerSubtitle && (
          <Typography sx={textStyleCss(theme.primaryTextTheme.subtitle1)}>
            {settings.headerSubtitle}
          </Typography>
        )}
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {entryRuns(settings.entries).map((run, index) =>
          'kind' in run ? (
            <Divider
              key={`divider-${index}`}
              sx={{
                my: `${(run.height - run.thickness) / 2}px`,
                ml: `${run.indent}px`,
                borderBottomWidth: run.thickness,
                borderColor: argbToCss(theme.divider.colour),
              }}
            />
          ) : (
            <List key={`entries-${index}`} disablePadding>
              {run.map(({ descriptor }) => (
                <ListItem key={descriptor.route} disablePadding>
                  <PageOpeningListItemButton
                    onPointerDown={() => services.readyScreen?.(descriptor)}
                    onClick={() => openEntry(descriptor)}
                  >
                    <ListItemIcon sx={leadingBox}>
                      <GlyphIcon
                        glyph={descriptor.icon}
                        size={iconSize}
                        colour={argbToCss(theme.iconTheme.colour ?? 0)}
                      />
                    </ListItemIcon>
                    <ListItemText
                      primary={descriptor.title}
                      slotProps={{ primary: { sx: textColour('subtitle1') } }}
                    />
                  </PageOpeningListItemButton>
                </ListItem>
              ))}
            </List>
          ),
        )}
      </Box>
      {/* The foot: one row high, so the free space of the panel stays with the list above. */}
      <Divider
        sx={{ flex: 'none', borderBottomWidth: 0.4, borderColor: argbToCss(theme.colourScheme.onBackground) }}
      />
      <ListItemButton data-testid="drawer-about" sx={{ flex: 'none' }} onClick={closeAndPush('/about')}>
        <ListItemIcon sx={leadingBox}>
          <InfoOutlined sx={{ fontSize: iconSize, color: argbToCss(theme.colourScheme.primaryVariant) }} />
        </ListItemIcon>
        <ListItemText primary="About" slotProps={{ primary: { sx: textColour('subtitle1') } }} />
      </ListItemButton>
    </SwipeableDrawer>
  );
}
