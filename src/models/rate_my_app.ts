import { printLog } from '../common/constants/print_log';
import { textForm } from '../common/tools/text_form';
import { preferences } from '../platform/storage/preferences';

/** When the prompt opens by itself, and how far "later" moves it. */
export type RatePromptConditions = {
  minDays: number;
  minLaunches: number;
  remindDays: number;
  remindLaunches: number;
};

export const kRatePromptConditions: Readonly<RatePromptConditions> = Object.freeze({
  minDays: 7,
  minLaunches: 10,
  remindDays: 7,
  remindLaunches: 10,
});

/** What the prompt facility keeps between runs. */
type RateState = { baseDate: number; launches: number; doNotOpenAgain: boolean };

const KEYS = {
  baseDate: 'rateMyApp_baseLaunchDate',
  launches: 'rateMyApp_launches',
  doNotOpenAgain: 'rateMyApp_doNotOpenAgain',
} as const;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The three answers of the prompt. */
export type RateAnswer = 'rate' | 'noThanks' | 'later';

/**
 * The app-rating prompt's memory: the date it first counted, the starts it counted since
 * (one each time the settings screen starts) and whether the shopper settled it. It opens
 * by itself after enough days and starts, never after "rate" or "no thanks"; "later"
 * moves the date and the count back by the reminder. Storage failures are logged and the
 * prompt then stays shut.
 */
export class RateMyApp {
  private state: RateState | null = null;

  constructor(
    private readonly conditions: Readonly<RatePromptConditions> = kRatePromptConditions,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reads what was kept and counts one start. */
  async init(): Promise<void> {
    try {
      const prefs = preferences();
      const baseDate = (await prefs.getInt(KEYS.baseDate)) ?? this.now();
      const launches = ((await prefs.getInt(KEYS.launches)) ?? 0) + 1;
      const doNotOpenAgain = (await prefs.getBool(KEYS.doNotOpenAgain)) ?? false;
      this.state = { baseDate, launches, doNotOpenAgain };
      await prefs.setInt(KEYS.baseDate, baseDate);
      await prefs.setInt(KEYS.launches, launches);
    } catch (error) {
      printLog(`[RateMyApp] ${textForm(error)}`);
    }
  }

  /** Whether the prompt should open by itself now. */
  get shouldOpenDialog(): boolean {
    const state = this.state;
    if (!state || state.doNotOpenAgain) return false;
    const days = (this.now() - state.baseDate) / DAY_MS;
    return days >= this.conditions.minDays && state.launches >= this.conditions.minLaunches;
  }

  /** Keeps the shopper's answer. */
  async answer(answer: RateAnswer): Promise<void> {
    const state = this.state;
    if (!state) return;
    try {
      const prefs = preferences();
      if (answer === 'later') {
        state.baseDate += this.conditions.remindDays * DAY_MS;
        state.launches -= this.conditions.remindLaunches;
        await prefs.setInt(KEYS.baseDate, state.baseDate);
        await prefs.setInt(KEYS.launches, state.launches);
      } else {
        state.doNotOpenAgain = true;
        await prefs.setBool(KEYS.doNotOpenAgain, true);
      }
    } catch (error) {
      printLog(`[RateMyApp] ${textForm(error)}`);
    }
  }
}
