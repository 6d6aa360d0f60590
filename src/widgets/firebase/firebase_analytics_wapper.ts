import { diagnosticOutput } from '../../common/tools/json_value';
import { textForm } from '../../common/tools/text_form';
import {
  analytics,
  type AnalyticsClient,
  type AnalyticsSdk,
} from '../../platform/analytics/analytics';
import type { Route } from '../../platform/navigation/route';
import type { RouteObserver } from '../../platform/navigation/route_observer';

export abstract class FirebaseAnalyticsAbs {
  abstract init(): void;
  abstract getMNavigatorObservers(): RouteObserver[];
}

/** Reports a screen view, under the route's name, each time a named page becomes current. */
export class FirebaseAnalyticsObserver implements RouteObserver {
  constructor(readonly analytics: AnalyticsClient) {}

  didPush(route: Route): void {
    this.report(route);
  }

  didReplace(newRoute: Route): void {
    this.report(newRoute);
  }

  didPop(_route: Route, previousRoute: Route | null): void {
    if (previousRoute) this.report(previousRoute);
  }

  private report(route: Route): void {
    const name = route.name;
    if (!route.isPageRoute || !name) return;
    this.analytics.setCurrentScreen(name).catch((error: unknown) => {
      // A failed report is not the shopper's concern.
      diagnosticOutput.write(`[FirebaseAnalytics] screen view not reported: ${textForm(error)}`);
    });
  }
}

/** Creates the analytics client and the navigator observers that report screen views to it. */
export class FirebaseAnalyticsWapper extends FirebaseAnalyticsAbs {
  private analytics: AnalyticsClient | null = null;

  constructor(private readonly sdk: () => AnalyticsSdk = analytics) {
    super();
  }

  init(): void {
    this.analytics = this.sdk().createClient();
  }

  /** A new list with one new observer, bound to the client of `init`. */
  getMNavigatorObservers(): RouteObserver[] {
    if (!this.analytics) throw new Error('FirebaseAnalyticsWapper.init was not called.');
    return [new FirebaseAnalyticsObserver(this.analytics)];
  }
}
