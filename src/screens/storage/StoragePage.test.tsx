/*
 * Renders the storage page over a real `StorageOverview` backed by a fake device storage, so the
 * tests cover the path from stored files to visible text. The services are hand-made and hold
 * little more than the page's hooks read. One test makes stores unreadable; the other cancels a
 * delete with the back action and then confirms one that the storage refuses.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appValuesForTests } from '../../app/configuration/testing/configuration-for-tests';
import { deleteFailureMessage, StorageOverview } from '../../audio/storage/storage-overview';
import { oneStreamedPlayer } from '../../audio/storage/testing/player-entries';
import { BackHandlerStack } from '../../navigation/back-handlers';
import type { RouteEntry } from '../../navigation/navigator';
import { FakeDeviceStorage } from '../../platform/testing/fake-device-storage';
import { AppServicesProvider, AppThemeProvider, RouteProvider, type AppServices } from '../app-services';
import { StoragePage } from './StoragePage';

const values = appValuesForTests();
const theme = values.componentThemeOf('/audioplayer_1629751042_25254d260c')!;
const track = 'https://streams.example/one.mp3';
const config = oneStreamedPlayer([track]);

function renderPage(storage: FakeDeviceStorage) {
  const backHandlers = new BackHandlerStack();
  // The same entry is the page's own route and the top of the navigator's stack. With equal ids
  // `usePageCovered` starts as false, which is what makes the page call `refresh`; with another id
  // on top it would wait for a `didPopNext` that this stub hub never sends.
  const route = { id: 1, name: '/storage' } as unknown as RouteEntry;
  const services = {
    backHandlers,
    navigator: { stack: [route] },
    routeObserverHub: { subscribe: () => {}, unsubscribe: () => {} },
  } as unknown as AppServices;
  render(
    <AppServicesProvider services={services}>
      <RouteProvider value={route}>
        <AppThemeProvider value={theme}>
          <StoragePage overview={new StorageOverview(config, storage)} />
        </AppThemeProvider>
      </RouteProvider>
    </AppServicesProvider>,
  );
  return { backHandlers };
}

/**
 * An item's text runs its title, its figures and any button label together, hence the match on the
 * beginning. The list is found by its heading, through `aria-labelledby`.
 */
const row = (list: string, title: string) =>
  within(screen.getByRole('list', { name: list }))
    .getAllByRole('listitem')
    .find((item) => item.textContent?.startsWith(title))!;

describe('the Storage page', () => {
  it('says which store could not be read, and shows the others', async () => {
    const storage = new FakeDeviceStorage();
    storage.keep('coverPictures', '/tmp/cover.jpg', 2_500);
    storage.unreadable.add('packagedTracks');
    storage.unreadable.add('streamedTracks');
    renderPage(storage);
    await screen.findByRole('list', { name: 'Kept by the app' });
    expect(row('Kept by the app', 'Packaged tracks')).toHaveTextContent(
      'Could not be read; part of the app, kept for offline play',
    );
    expect(row('Kept by the app', 'Cover pictures')).toHaveTextContent('1 picture, 2.5 kB');
    expect(screen.getByText('The kept streamed tracks: could not be read.')).toBeInTheDocument();
    // With the streamed tracks unreadable the playlists are null, so a sentence replaces the list
    // and its buttons.
    expect(screen.queryByRole('button', { name: /Delete/ })).toBeNull();
  });

  it('keeps the tracks on the back action, and says so when a delete fails', async () => {
    const storage = new FakeDeviceStorage();
    storage.keep('streamedTracks', track, 4_000);
    const { backHandlers } = renderPage(storage);
    const remove = await screen.findByRole('button', { name: 'Delete the kept tracks of Online' });
    fireEvent.click(remove);
    await screen.findByRole('dialog', { name: 'Delete kept tracks?' });
    // `void` makes the callback return undefined, so `act` stays synchronous whatever `handleBack`
    // gives back.
    act(() => void backHandlers.handleBack());
    // The dialog leaves with a transition, and until it is gone the page behind it is hidden from
    // role queries, so the row below could not be found earlier.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(row('Streamed playlists', 'Online')).toHaveTextContent('1 of 1 track kept, 4 kB');

    storage.refusesDelete = true;
    fireEvent.click(remove);
    // A string name must match in full, so this finds the dialog's button and not the page's,
    // whose label goes on with the playlist's title.
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(deleteFailureMessage);
    expect(row('Streamed playlists', 'Online')).toHaveTextContent('1 of 1 track kept, 4 kB');
  });
});
