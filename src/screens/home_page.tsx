import { useState } from 'react';

import { ANALYTICS_INSTANCE, Analytics } from '../utils/analytics';
import { DynamicLinks, stackJoinGameNavigator } from '../utils/dynamic_links';
import { NotificationHandler, stackNotificationNavigator } from '../utils/notification_handler';
import { productAnalyticsInstance } from '../platform/product_analytics';
import { HomeScreen, type HomeScreenProps, type HomeServices } from './home_screen';

/**
 * Push handling and invitation links of a signed-in session: each opens its screens above the
 * home screen, through the home screen's own navigation handle.
 */
export function homeServices(navigation: HomeScreenProps['navigation']): HomeServices {
  return {
    makeNotificationHandler: () =>
      new NotificationHandler({
        navigator: stackNotificationNavigator(navigation),
        analytics: new Analytics(productAnalyticsInstance(ANALYTICS_INSTANCE)),
      }),
    makeDynamicLinks: () => new DynamicLinks({ navigator: stackJoinGameNavigator(navigation) }),
  };
}

/** The home screen of the root stack, with the session's push handling and links. */
export function HomePage(props: HomeScreenProps) {
  const [services] = useState(() => homeServices(props.navigation));
  return <HomeScreen {...props} services={{ ...services, ...props.services }} />;
}
