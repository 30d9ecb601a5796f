import type { RateSettings } from '../config/settings';
import type { AppTheme } from '../config/theme';
import { systemClock, type Clock } from '../kit/clock';
import { debugPrint } from '../kit/logging';
import { StateHolder } from '../kit/state-holder';
import type { PreferenceStore } from '../platform/preference-store';
import type { StoreLauncher } from '../platform/store-launcher';
import {
  DoNotOpenAgainCondition,
  MinimumDaysCondition,
  MinimumLaunchesCondition,
  RateEngine,
  type RateEvent,
} from './rate-conditions';

/** The preference keys of the rate prompt all start with this. */
export const ratePreferencePrefix = 'rateApp_';

/** The rate dialog as the screen shows it. */
export type RateDialogState =
  | { readonly open: false }
  | {
      readonly open: true;
      readonly title: 'Rate app';
      readonly message: string;
      /** The theme of the page that asked for the dialog, or null for the app's. */
      readonly theme: AppTheme | null;
      /** A button was pressed and its choice is being saved: the dialog takes no other. */
      readonly busy: boolean;
    };

/** The three buttons of the dialog, and its closing without one (a tap outside, the back action). */
export type RateChoice = 'rate' | 'later' | 'no' | 'dismissed';

const closed: RateDialogState = Object.freeze({ open: false });

class RateDialogHolder extends StateHolder<RateDialogState> {
  constructor() {
    super(closed, (a, b) =>
      a.open && b.open
        ? a.message === b.message && a.theme === b.theme && a.busy === b.busy
        : a.open === b.open,
    );
  }

  set(state: RateDialogState): void {
    this.emit(state);
  }
}

export interface RatePromptDeps {
  readonly preferences: PreferenceStore;
  readonly storeLauncher: StoreLauncher;
  readonly clock?: Clock;
}

const eventOf: Record<Exclude<RateChoice, 'dismissed'>, RateEvent> = {
  rate: 'ratePressed',
  later: 'laterPressed',
  no: 'noPressed',
};

/**
 * The rate-app prompt, one per process: set up once with the app's settings, it asks the user to rate the
 * app after a page is drawn, once the minimum date has passed, the launches suffice and the user has neither
 * rated nor said no. Its state survives restarts in the preference store under "rateApp_" keys. With the
 * settings' `enabled` off it never prompts; a preference store that fails while it sets up leaves it off for
 * the process, without a word to the user.
 */
export class RatePrompt {
  private settings: RateSettings | null = null;
  private engine: RateEngine | null = null;
  private isReady = false;
  private setUpDone: Promise<void> = Promise.resolve();
  /** What the dialog shows; the screen draws it. */
  readonly dialog = new RateDialogHolder();
  private readonly clock: Clock;

  constructor(private readonly deps: RatePromptDeps) {
    this.clock = deps.clock ?? systemClock;
  }

  /** Whether the engine has read its conditions and counted this launch. */
  get ready(): boolean {
    return this.isReady;
  }

  /** Settles once the set-up has finished, whether or not it succeeded. */
  get initialising(): Promise<void> {
    return this.setUpDone;
  }

  /** Keeps `settings` and starts the engine's initialisation without waiting; later calls do nothing. */
  setUp(settings: RateSettings): void {
    if (this.settings) return;
    this.settings = settings;
    if (!settings.enabled) return;
    const engine = new RateEngine(
      ratePreferencePrefix,
      settings.storeApplicationId,
      [
        new MinimumDaysCondition(settings.minimumDays, settings.reminderDays),
        new MinimumLaunchesCondition(0, 0),
        new DoNotOpenAgainCondition(),
      ],
      this.deps.preferences,
      this.clock,
    );
    this.engine = engine;
    this.setUpDone = engine.initialise().then(
      () => {
        this.isReady = true;
      },
      (error: unknown) => debugPrint(`The rate prompt stays off: ${String(error)}`),
    );
  }

  /** Opens the dialog when the prompt is ready, every condition is met and no rate dialog is open. */
  check(pageTheme: AppTheme | null = null): void {
    const { engine, settings } = this;
    if (!engine || !settings || !this.isReady || this.dialog.state.open) return;
    if (!engine.allMet) return;
    void this.sendQuietly('dialogOpened');
    this.dialog.set({
      open: true,
      title: 'Rate app',
      message: settings.message,
      theme: pageTheme,
      busy: false,
    });
  }

  /**
   * The user's answer to the open dialog. A button saves its choice, then closes the dialog; "RATE" then opens
   * the store page. Closing without a button counts as "MAYBE LATER". Resolves once all of it is done.
   */
  async choose(choice: RateChoice): Promise<void> {
    const state = this.dialog.state;
    const { engine, settings } = this;
    if (!state.open || state.busy || !engine || !settings) return;
    if (choice === 'dismissed') {
      this.dialog.set(closed);
      await this.sendQuietly('laterPressed');
      return;
    }
    this.dialog.set({ ...state, busy: true });
    await this.sendQuietly(eventOf[choice]);
    this.dialog.set(closed);
    if (choice === 'rate') {
      // The answer (store, browser or error) changes nothing: the choice is already saved.
      await this.deps.storeLauncher.launchStore(engine.storeApplicationId).catch(() => undefined);
    }
  }

  /** Sends `event`; a store that fails to save is not the user's concern, and the answer stands for now. */
  private async sendQuietly(event: RateEvent): Promise<void> {
    try {
      await this.engine?.send(event);
    } catch (error) {
      debugPrint(`The rate prompt could not save: ${String(error)}`);
    }
  }
}
