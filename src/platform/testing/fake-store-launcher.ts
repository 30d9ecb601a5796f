import { storeOpened, type StoreLauncher } from '../store-launcher';

/** Opens nothing; keeps the app ids whose store page was asked for, and answers `answer`. */
export class FakeStoreLauncher implements StoreLauncher {
  readonly launched: string[] = [];
  answer = storeOpened;
  /** Runs at each launch, before it answers (a test can look at what was saved by then). */
  onLaunch: (appId: string) => void = () => {};

  async launchStore(appId: string): Promise<number> {
    this.onLaunch(appId);
    this.launched.push(appId);
    return this.answer;
  }
}
