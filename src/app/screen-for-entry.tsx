import type { AppConfig } from '../config/app-config';
import type { ComponentEntry } from '../config/descriptors';
import { findEntry } from '../config/registry';
import { isNetworkId, mediaId } from '../audio/media-items';
import { Suspense, type ComponentProps, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { argbToCss } from '../config/colour';
import type {
  AboutDescriptor,
  AudioPlayerDescriptor,
  ComponentDescriptor,
  LibraryPageDescriptor,
} from '../config/descriptors';
import type { TrackPageKind } from '../config/library';
import { preload, type Preload } from '../kit/preloads';
import { useLoadedOrSuspend } from '../kit/use-loaded';
import { LoadFailure, loadFailureMessages } from '../screens/LoadFailure';
import { useAppServices, type AppServices } from '../screens/app-services';
import { DashboardBody } from '../screens/dashboard/DashboardBody';
import { ComponentPage } from './ComponentPage';
import { DeferredAudioPlatform } from './deferred-audio-platform';
import type { AudioPlatform } from '../platform/audio-platform';

/** The player screen with its controls: its own chunk, preloaded after the first paint and on a pointer-down. */
export const playerScreenChunk = preload(() => import('../screens/player/PlayerScreen'));

/** The About screen: its own chunk, preloaded like the player screen. */
export const aboutScreenChunk = preload(() => import('./AboutScreen'));

function LoadedAboutScreen({ descriptor }: { descriptor: AboutDescriptor }) {
  const outcome = useLoadedOrSuspend(aboutScreenChunk);
  if (outcome.kind === 'failed')
    return <LoadFailure message={loadFailureMessages.page} onTryAgain={outcome.tryAgain} />;
  const chunk = aboutScreenChunk.loaded()!;
  return <chunk.AboutScreen descriptor={descriptor} />;
}

/** The library pages: their own chunk, preloaded like the player screen. */
export const libraryPageChunk = preload(() => import('../screens/library/LibraryPage'));

/** The Storage page: its own chunk, preloaded like the player screen; what it reads loads with it. */
export const storagePageChunk = preload(() => import('../screens/storage/StoragePage'));

/**
 * A page once its code and the service it shows are there (a library page's library, the Storage page's
 * overview); a page whose service the app or the platform does not have shows nothing.
 */
function LoadedServicePage<Chunk, Service>({
  chunk,
  service,
  draw,
}: {
  chunk: Preload<Chunk>;
  service: Preload<Service> | undefined;
  draw: (chunk: Chunk, service: Service) => ReactNode;
}) {
  const outcome = useLoadedOrSuspend(chunk, ...(service ? [service] : []));
  if (outcome.kind === 'failed')
    return <LoadFailure message={loadFailureMessages.page} onTryAgain={outcome.tryAgain} />;
  const loaded = service?.loaded();
  return loaded ? draw(chunk.loaded()!, loaded) : null;
}

/** A page of the listener's library: a list of tracks, or what the app keeps. */
function LoadedLibraryPage({ descriptor }: { descriptor: LibraryPageDescriptor }) {
  const { library, storage } = useAppServices();
  if (isTrackPage(descriptor))
    return (
      <LoadedServicePage
        chunk={libraryPageChunk}
        service={library}
        draw={({ LibraryPage }, loaded) => <LibraryPage descriptor={descriptor} library={loaded} />}
      />
    );
  return (
    <LoadedServicePage
      chunk={storagePageChunk}
      service={storage}
      draw={({ StoragePage }, loaded) => <StoragePage overview={loaded} />}
    />
  );
}

const isTrackPage = (
  descriptor: LibraryPageDescriptor,
): descriptor is LibraryPageDescriptor & { readonly page: TrackPageKind } => descriptor.page !== 'storage';

type PlayerScreenProps = ComponentProps<typeof import('../screens/player/PlayerScreen').PlayerScreen>;

/**
 * The player screen once its chunk and the audio platform are there: drawn at once when they were preloaded,
 * otherwise after they arrive (the page's background shows meanwhile). Code that could not be loaded leaves
 * the page frame with its app bar, and a message with "Try again" in its body.
 */
function LoadedPlayerScreen(props: PlayerScreenProps) {
  const { audio } = useAppServices();
  const outcome = useLoadedOrSuspend(
    playerScreenChunk,
    ...(audio instanceof DeferredAudioPlatform ? [audio.code] : []),
  );
  if (outcome.kind === 'failed')
    return props.renderPage(
      [],
      <LoadFailure message={loadFailureMessages.page} onTryAgain={outcome.tryAgain} />,
    );
  const chunk = playerScreenChunk.loaded()!;
  return <chunk.PlayerScreen {...props} />;
}

/**
 * What a page shows while its chunk arrives: its background only, with nothing to tap, so that no tap or text
 * goes to a frame that the loaded page then replaces.
 */
function LoadingPage({ descriptor }: { descriptor: ComponentDescriptor }) {
  const { config } = useAppServices();
  const theme = descriptor.theme ?? config.theme;
  return (
    <Box
      aria-busy="true"
      sx={{ position: 'absolute', inset: 0, bgcolor: argbToCss(theme.colours.scaffoldBackground) }}
    />
  );
}

function PlayerRoute({ descriptor }: { descriptor: AudioPlayerDescriptor }) {
  return (
    <Suspense fallback={<LoadingPage descriptor={descriptor} />}>
      <LoadedPlayerScreen
        descriptor={descriptor}
        renderPage={(leadingActions, content) => (
          <ComponentPage descriptor={descriptor} leadingActions={leadingActions}>
            {content}
          </ComponentPage>
        )}
      />
    </Suspense>
  );
}

/**
 * The player a navigation to `target` opens, built from the registry's entry of the route as the route's page
 * builds it; null for a screen that is no player, or while the audio platform has not loaded.
 */
function playerToOpen(
  config: Pick<AppConfig, 'components'>,
  audio: AudioPlatform,
  target: ComponentDescriptor,
): AudioPlayerDescriptor | null {
  const descriptor = findEntry(config, target.route)?.descriptor;
  if (descriptor?.kind !== 'audioPlayer') return null;
  if (audio instanceof DeferredAudioPlatform && !audio.isReady) return null;
  return descriptor;
}

/**
 * Starts the early work of the screen a navigation to `target` opens: a player whose code and audio platform
 * are loaded begins its session, and its page is drawn when the promise given settles (see
 * `beginPlayerSession`). A player whose code is not there yet begins when it is drawn; its page is drawn at once.
 */
export function prepareScreen(
  config: Pick<AppConfig, 'components'>,
  services: Pick<AppServices, 'audio' | 'appLifecycle' | 'playbackResume' | 'library'>,
  target: ComponentDescriptor,
): Promise<void> | void {
  const descriptor = playerToOpen(config, services.audio, target);
  const chunk = playerScreenChunk.loaded();
  if (!descriptor || !chunk) return;
  return chunk.beginPlayerSession(chunk.sessionDependencies(descriptor, services));
}

/**
 * Readies what a navigation to `target` will load first, as the finger goes down on what opens it: a player's
 * first packaged track starts loading (nothing is played, and nothing that plays is stopped). Only once the
 * audio platform is loaded; a touch that was no tap (a scroll) costs a short local load, and never data: a
 * streamed track waits for the tap.
 */
export function readyScreen(
  config: Pick<AppConfig, 'components'>,
  services: { audio: AudioPlatform },
  target: ComponentDescriptor,
): void {
  const descriptor = playerToOpen(config, services.audio, target);
  const { audio } = services;
  const first = descriptor?.playlist.tracks[0];
  if (!first || !audio.preloadTrack) return;
  let uri: string;
  try {
    uri = mediaId(first);
  } catch {
    return; // A track of an unknown kind is the player's own failure to show, on the tap.
  }
  if (!isNetworkId(uri)) audio.preloadTrack(uri);
}

/** The entry whose descriptor builds a route's screen: the first registry entry of that route, else itself. */
export function entryToBuild(config: Pick<AppConfig, 'components'>, entry: ComponentEntry): ComponentEntry {
  return findEntry(config, entry.descriptor.route) ?? entry;
}

/** The screen of a registry entry, by the kind of its descriptor. */
export function ScreenForEntry({ config, entry }: { config: AppConfig; entry: ComponentEntry }) {
  const { descriptor } = entryToBuild(config, entry);
  switch (descriptor.kind) {
    case 'about':
      return (
        <ComponentPage descriptor={descriptor}>
          <Suspense fallback={null}>
            <LoadedAboutScreen descriptor={descriptor} />
          </Suspense>
        </ComponentPage>
      );
    case 'audioPlayer':
      return <PlayerRoute descriptor={descriptor} />;
    case 'dashboard':
      return (
        <ComponentPage descriptor={descriptor} ownAppBar>
          <DashboardBody descriptor={descriptor} />
        </ComponentPage>
      );
    case 'libraryPage':
      return (
        <ComponentPage descriptor={descriptor}>
          <Suspense fallback={null}>
            <LoadedLibraryPage descriptor={descriptor} />
          </Suspense>
        </ComponentPage>
      );
  }
}
