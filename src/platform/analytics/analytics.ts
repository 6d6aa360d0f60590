import { createSlot } from '../../common/tools/slot';

/** One analytics client: reports which screen the shopper is on. */
export type AnalyticsClient = {
  setCurrentScreen(screenName: string): Promise<void>;
};

/** Creates analytics clients. */
export type AnalyticsSdk = {
  createClient(): AnalyticsClient;
};

/**
 * The web build records no analytics: the analytics web SDK loads Google's tag script from
 * outside at run time, which this app does not do. Screen views are accepted and dropped.
 */
export const browserAnalytics = {
  createClient: () => ({ setCurrentScreen: async () => undefined }),
} satisfies AnalyticsSdk;

/** An analytics SDK for tests: every client records the screens reported to it. */
export class FakeAnalytics implements AnalyticsSdk {
  readonly clients: FakeAnalyticsClient[] = [];

  createClient(): FakeAnalyticsClient {
    const client = new FakeAnalyticsClient();
    this.clients.push(client);
    return client;
  }
}

export class FakeAnalyticsClient implements AnalyticsClient {
  readonly screens: string[] = [];
  /** When set, each report fails with it after recording the screen. */
  failure: Error | null = null;

  async setCurrentScreen(screenName: string): Promise<void> {
    this.screens.push(screenName);
    if (this.failure) throw this.failure;
  }
}

export const analyticsSlot = createSlot<AnalyticsSdk>('analytics SDK');

/** The installed analytics SDK. */
export const analytics = (): AnalyticsSdk => analyticsSlot.get();
