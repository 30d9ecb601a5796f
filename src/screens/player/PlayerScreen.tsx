import { startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AudioPlayerDescriptor } from '../../config/descriptors';
import type { Playlist } from '../../config/tracks';
import { saveCurrentTrack } from '../../audio/save-current-track';
import { offeredKinds, setCurrentTrackAs } from '../../audio/set-as-system-sound';
import { useAppServices, useRouteEntry, type AppServices } from '../app-services';
import type { PageAction } from '../page/page-action';
import { usePlaylistDownload } from './OfflineDownload';
import { PlayerBody, PlayerBodyPlaceholder } from './PlayerBody';
import { PlayerSession, type PlayerSessionDependencies } from './player-session';
import { PlayerSnackBar } from './PlayerSnackBar';
import { setAsAction, setAsEntries, SetAsMenu, SetAsPopup, type SetAsChoice } from './SetAsAction';
import { sleepTimerFor } from './sleep-timer';
import { gainOfTagsFor } from '../../audio/loudness-gain';

interface PlayerScreenProps {
  readonly descriptor: AudioPlayerDescriptor;
  /** Lays the player out in the page frame, with the player's own app-bar actions first. */
  readonly renderPage: (leadingActions: readonly PageAction[], content: ReactNode) => ReactNode;
}

const playlistKeys = new WeakMap<Playlist, number>();
let lastPlaylistKey = 0;

/** One key per playlist: a screen for another playlist never reuses the holders of this one. */
function playlistKey(playlist: Playlist): number {
  let key = playlistKeys.get(playlist);
  if (key === undefined) {
    key = ++lastPlaylistKey;
    playlistKeys.set(playlist, key);
  }
  return key;
}

/** The longest the player's controls wait for its first entry to load before they are drawn, ms. */
const firstDrawLimitMs = 400;

/** The screen of one audio-player component. */
export function PlayerScreen(props: PlayerScreenProps) {
  return <PlayerScreenForPlaylist key={playlistKey(props.descriptor.playlist)} {...props} />;
}

/**
 * Sessions begun by a first drawing of their screen that has not been shown yet, by playlist. A drawing that
 * React gives up and starts again (a page is drawn in interruptible slices) takes the session its first try
 * began, so that the audio is not stopped and loaded twice.
 */
const unshownSessions = new Map<Playlist, PlayerSession>();

function beganOrBegin(playlist: Playlist, create: () => PlayerSession): PlayerSession {
  const begun = unshownSessions.get(playlist);
  if (begun && !begun.isClosed && !begun.isOpen) return begun;
  const created = create();
  created.begin();
  unshownSessions.set(playlist, created);
  return created;
}

/** The longest a tapped player's page waits for its first entry to load before it is drawn, ms. */
export const pageDrawWaitMs = 150;

/** What the services of the app give the session of the player `descriptor`. */
export type SessionServices = Pick<AppServices, 'audio' | 'appLifecycle' | 'playbackResume' | 'library'>;

/** The dependencies of the session of the player `descriptor`. */
export function sessionDependencies(
  descriptor: AudioPlayerDescriptor,
  services: SessionServices,
): PlayerSessionDependencies {
  const { audio, playbackResume } = services;
  return {
    audio,
    playlist: descriptor.playlist,
    lifecycle: services.appLifecycle ?? null,
    repeatModes: descriptor.listening.repeatModes,
    shuffle: descriptor.listening.shuffle,
    lyrics: descriptor.listening.lyrics,
    gapless: descriptor.listening.gapless,
    gainOfTags: gainOfTagsFor(descriptor.loudness),
    resume:
      playbackResume && descriptor.resume.resume ? { keeper: playbackResume, route: descriptor.route } : null,
    library: services.library && { route: descriptor.route, keeper: services.library },
  };
}

/**
 * Begins the player session of a screen about to be drawn, so that its audio loads first; the screen, once
 * drawn, takes this session instead of beginning its own. Settles when the page can be drawn: once the first
 * entry has loaded (or cannot load), or after `pageDrawWaitMs`. On a slow phone the browser's media loading
 * shares the main thread with drawing, and the tap's ink splash shows meanwhile.
 */
export function beginPlayerSession(deps: PlayerSessionDependencies): Promise<void> {
  const session = beganOrBegin(deps.playlist, () => new PlayerSession(deps));
  return new Promise((resolve) => session.whenFirstEntrySettled(pageDrawWaitMs, resolve));
}

/** The session lives exactly as long as the view; a view taken down and put back gets a fresh one. */
function usePlayerSession(playlist: Playlist, create: () => PlayerSession): PlayerSession {
  const [session, setSession] = useState(() => beganOrBegin(playlist, create));
  useEffect(() => {
    if (unshownSessions.get(playlist) === session) unshownSessions.delete(playlist);
    if (session.isClosed) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- replaces a session closed by a remount
      setSession(beganOrBegin(playlist, create));
      return;
    }
    session.open();
    return () => session.close();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);
  return session;
}

function PlayerScreenForPlaylist({ descriptor, renderPage }: PlayerScreenProps) {
  const services = useAppServices();
  const { audio, routeObserverHub } = services;
  const route = useRouteEntry();
  // The session begins as the view is first drawn, so that the audio loads while the player is drawn.
  const session = usePlayerSession(
    descriptor.playlist,
    () => new PlayerSession(sessionDependencies(descriptor, services)),
  );
  const sleepTimer = sleepTimerFor(audio.mediaSession.client, descriptor.sleepTimer);
  // Until the first entry has loaded (or at the latest a short while), the page carries a progress ring only;
  // the player's controls are then drawn in an interruptible pass, so that drawing them does not hold up the
  // audio: on a slow phone the browser's media loading shares the main thread. A page drawn after its first
  // entry settled has its controls in its first frame.
  const [bodyShown, setBodyShown] = useState(() => session.hasFirstEntrySettled);
  useEffect(() => {
    if (bodyShown) return;
    return session.whenFirstEntrySettled(firstDrawLimitMs, () => startTransition(() => setBodyShown(true)));
  }, [bodyShown, session]);
  const [popup] = useState(() => new SetAsPopup());
  const { offlineDownloads } = services;
  const offline = useMemo(
    () =>
      offlineDownloads && descriptor.listening.offlineDownloads
        ? { downloads: offlineDownloads, route: descriptor.route }
        : null,
    [offlineDownloads, descriptor],
  );
  const download = usePlaylistDownload(offline);

  useEffect(() => {
    routeObserverHub.subscribe(session, route.id);
    return () => routeObserverHub.unsubscribe(session);
  }, [routeObserverHub, session, route.id]);

  const choose = useMemo(() => {
    const showSnackBar = session.snackBars.show.bind(session.snackBars);
    return (choice: SetAsChoice) =>
      void (choice === 'save'
        ? saveCurrentTrack({
            client: session.client,
            saver: audio.trackSaver,
            kinds: offeredKinds(descriptor),
            showSnackBar,
          })
        : setCurrentTrackAs(choice, {
            client: session.client,
            setter: audio.systemSoundSetter,
            showSnackBar,
          }));
  }, [session, audio, descriptor]);
  // A platform that cannot set system sounds offers only what it can do there.
  const canSetSystemSounds = audio.systemSoundSetter.canSetSystemSounds;
  const leadingActions = useMemo(
    () => [setAsAction(descriptor, canSetSystemSounds, popup, choose)],
    [descriptor, canSetSystemSounds, popup, choose],
  );
  const setAsList = useMemo(
    () => setAsEntries(descriptor, canSetSystemSounds),
    [descriptor, canSetSystemSounds],
  );

  return renderPage(
    leadingActions,
    <>
      {bodyShown ? (
        <PlayerBody session={session} sleepTimer={sleepTimer} download={download} />
      ) : (
        <PlayerBodyPlaceholder />
      )}
      <SetAsMenu entries={setAsList} popup={popup} choose={choose} />
      <PlayerSnackBar queue={session.snackBars} />
    </>,
  );
}
