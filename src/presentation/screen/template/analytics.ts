import { useContainer } from '../../../toolkit/provider/react';
import type { AnalyticsEventNotifier } from '../../notifier/analytics_event_notifier';
import { analyticsEventNotifierProvider } from '../../notifier/analytics_event_notifier';

/** Records one event; a missing analytics holder must never stop the tap it rides on. */
export function useAnalytics(): (record: (analytics: AnalyticsEventNotifier) => void) => void {
  const container = useContainer();
  return (record) => {
    let analytics: AnalyticsEventNotifier;
    try {
      analytics = container.read(analyticsEventNotifierProvider.notifier);
    } catch (error) {
      console.log(`xyz, analytics unavailable: ${error}`);
      return;
    }
    record(analytics);
  };
}
