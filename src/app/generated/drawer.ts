/*
 * Assembles the navigation drawer: its entries, header, colours, text styles and icon style.
 * Entries carry the descriptors of the dashboard and the playlists, so their routes, titles and
 * icons are defined with those screens and not repeated here. The fonts are resolved when the
 * settings are built, which requires an installed font provider.
 */
import { lazy } from '../../kit/lazy';
import type { DrawerSettings } from '../../config/drawer';
import type { TextTheme } from '../../config/theme';
import { resolveFont } from '../fonts';
import { dashboardDescriptor } from './dashboard';
import {
  playlist01Descriptor,
  playlist02Descriptor,
  playlist03Descriptor,
  playlist04Descriptor,
} from './players';
import { sampleImages, sampleTitles } from './sample-content';

/**
 * Text styles of the drawer differ in size and colour only; family and weight are fixed here.
 */
const roboto = (fontSize: number, colour: number) =>
  resolveFont('Roboto', { fontSize, fontWeight: 300, fontStyle: 'normal', colour });

/**
 * The top byte of a colour is its opacity: headline5 has 0x00 and is therefore transparent, the
 * other styles have 0xff.
 */
const drawerTextTheme = (): TextTheme => ({
  headline1: roboto(96, 0xff000000),
  headline2: roboto(60, 0xff000000),
  headline3: roboto(48, 0xff000000),
  headline4: roboto(34, 0xff000000),
  headline5: roboto(24, 0x00000000),
  headline6: roboto(20, 0xff000000),
  subtitle1: roboto(23, 0xfff8f7f7),
  subtitle2: roboto(14, 0xfff8f7f7),
  bodyText1: roboto(20, 0xfffdfdfd),
  bodyText2: roboto(14, 0xff000000),
  caption: roboto(12, 0xff000000),
  button: roboto(14, 0xff000000),
  overline: roboto(10, 0xff000000),
});

/**
 * About has no entry here; the dashboard and the players reach it through their aboutAction.
 */
export const drawerSettings = lazy((): DrawerSettings => ({
  entries: [
    { kind: 'entry', descriptor: dashboardDescriptor() },
    { kind: 'divider', height: 10, thickness: 1, indent: 15 },
    { kind: 'entry', descriptor: playlist01Descriptor() },
    { kind: 'entry', descriptor: playlist02Descriptor() },
    { kind: 'entry', descriptor: playlist03Descriptor() },
    { kind: 'entry', descriptor: playlist04Descriptor() },
  ],
  headerTitle: sampleTitles.drawerHeader,
  headerSubtitle: '',
  colourScheme: {
    primary: 0xffce0d0d,
    primaryVariant: 0xff15473a,
    secondary: 0xff265795,
    secondaryVariant: 0xff1e4478,
    surface: 0xffb5daea,
    background: 0xff010127,
    error: 0xffb00020,
    onPrimary: 0xffffffff,
    onSecondary: 0xff000000,
    onSurface: 0xff000000,
    onBackground: 0xff000000,
    onError: 0xffffffff,
    brightness: 'light',
  },
  headerImage: sampleImages.drawerHeader,
  textTheme: drawerTextTheme(),
  iconTheme: { colour: 0xfffaf4f4, size: 34, opacity: 1 },
}));
