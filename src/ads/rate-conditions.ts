import type { Clock } from '../kit/clock';
import type { PreferenceStore } from '../platform/preference-store';

/** What happens to the rate prompt; each condition answers whether it changed. */
export type RateEvent =
  'initialised' | 'laterPressed' | 'ratePressed' | 'noPressed' | 'dialogOpened' | 'saved';

/** A day: 24 hours, in milliseconds. */
export const dayMs = 24 * 60 * 60 * 1000;

/** One condition of the rate prompt, with its state kept under one preference key. */
export interface RateCondition {
  /** The key after the engine's prefix. */
  readonly key: string;
  /** Takes the stored value (undefined when absent or of another type) as its state. */
  read(stored: number | boolean | undefined, now: number): void;
  /** Answers `event`; true when the state changed and must be saved. */
  onEvent(event: RateEvent, now: number): boolean;
  isMet(now: number): boolean;
  /** The value to store. */
  readonly value: number | boolean;
}

/** Met once now is later than the minimum date, which starts `minimumDays` after the first start. */
export class MinimumDaysCondition implements RateCondition {
  readonly key = 'minimumDate';
  /** Milliseconds since the Unix epoch. */
  minimumDate = 0;

  constructor(
    private readonly minimumDays: number,
    private readonly reminderDays: number,
  ) {}

  read(stored: number | boolean | undefined, now: number): void {
    this.minimumDate = typeof stored === 'number' ? stored : now + this.minimumDays * dayMs;
  }

  onEvent(event: RateEvent, now: number): boolean {
    if (event !== 'laterPressed') return false;
    this.minimumDate = now + this.reminderDays * dayMs;
    return true;
  }

  isMet(now: number): boolean {
    return now > this.minimumDate;
  }

  get value(): number {
    return this.minimumDate;
  }
}

/** Counts the launches; met once they reach the minimum. */
export class MinimumLaunchesCondition implements RateCondition {
  readonly key = 'launches';
  launches = 0;

  constructor(
    private readonly minimumLaunches: number,
    private readonly reminderLaunches: number,
  ) {}

  read(stored: number | boolean | undefined): void {
    this.launches = typeof stored === 'number' ? stored : 0;
  }

  onEvent(event: RateEvent): boolean {
    if (event === 'initialised') this.launches += 1;
    else if (event === 'laterPressed') this.launches -= this.reminderLaunches;
    else return false;
    return true;
  }

  isMet(): boolean {
    return this.launches >= this.minimumLaunches;
  }

  get value(): number {
    return this.launches;
  }
}

/** Met until the user rated the app or said no. */
export class DoNotOpenAgainCondition implements RateCondition {
  readonly key = 'doNotOpenAgain';
  doNotOpenAgain = false;

  read(stored: number | boolean | undefined): void {
    this.doNotOpenAgain = typeof stored === 'boolean' ? stored : false;
  }

  onEvent(event: RateEvent): boolean {
    if (event !== 'ratePressed' && event !== 'noPressed') return false;
    this.doNotOpenAgain = true;
    return true;
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }

  get value(): boolean {
    return this.doNotOpenAgain;
  }
}

/** A stored number counts only when it is a whole finite number; anything else reads as absent. */
function storedValue(value: unknown): number | boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return undefined;
}

/**
 * The rate prompt's condition engine: conditions whose state lives in the preference store under one key
 * prefix, so that it survives restarts. Every event goes to every condition; when one changed, all of them
 * are saved and the event saved follows.
 */
export class RateEngine {
  constructor(
    readonly prefix: string,
    readonly storeApplicationId: string,
    readonly conditions: readonly RateCondition[],
    private readonly preferences: PreferenceStore,
    private readonly clock: Clock,
  ) {}

  /** Reads every condition from the store, then sends initialised; rejects when the store fails. */
  async initialise(): Promise<void> {
    const now = this.clock();
    for (const condition of this.conditions) {
      condition.read(storedValue(await this.preferences.get(this.prefix + condition.key)), now);
    }
    await this.send('initialised');
  }

  /** Sends `event` to every condition; resolves once a change it caused is saved. */
  async send(event: RateEvent): Promise<void> {
    const now = this.clock();
    const changed = this.conditions.map((condition) => condition.onEvent(event, now));
    if (changed.includes(true)) await this.save();
  }

  /** Whether every condition is met now. */
  get allMet(): boolean {
    const now = this.clock();
    return this.conditions.every((condition) => condition.isMet(now));
  }

  private async save(): Promise<void> {
    for (const condition of this.conditions) {
      await this.preferences.set(this.prefix + condition.key, condition.value);
    }
    await this.send('saved');
  }
}
