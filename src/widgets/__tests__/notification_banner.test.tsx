/*
 * Checks how a BannerQueue and its NotificationBannerHost work together: show on the queue makes
 * the host draw a banner, and pressing VIEW or showing another removes it. Tests obtain queues
 * through makeQueue, which records them for the clean-up hook below.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BannerQueue, NotificationBannerHost } from '../notification_banner';
import { expectReadable } from '../testing/contrast';
import { renderWithPaper } from '../testing/form_test_support';

// A shown banner holds a 10-second timer; every queue is emptied after its test so that no
// timer outlives the file and keeps its worker waiting.
const queues: BannerQueue[] = [];
function makeQueue(): BannerQueue {
  const queue = new BannerQueue();
  queues.push(queue);
  return queue;
}

afterEach(() => {
  // splice(0) hands over the recorded queues and empties the array in one step, so a later test
  // does not dismiss them again.
  for (const queue of queues.splice(0)) queue.dismiss();
});

describe('NotificationBannerHost', () => {
  it('shows the title, text and icon, and "VIEW" runs the action and takes the banner away', () => {
    const queue = makeQueue();
    const onView = jest.fn();
    renderWithPaper(<NotificationBannerHost queue={queue} />);
    act(() => queue.show({ title: 'alice', body: 'Vote for Bob', icon: 'message', onView }));
    expect(screen.getByText('alice')).toBeTruthy();
    expect(screen.getByText('Vote for Bob')).toBeTruthy();
    expect(screen.getByTestId('notification_banner.icon.message')).toBeTruthy();
    fireEvent.press(screen.getByText('VIEW'));
    expect(onView).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('notification_banner')).toBeNull();
  });

  it('a general banner has no button, and a new banner takes the place of the last', () => {
    const queue = makeQueue();
    renderWithPaper(<NotificationBannerHost queue={queue} />);
    act(() => queue.show({ title: 'first', body: '', icon: 'games' }));
    // Shown while 'first' is still up, so its absence below means banners replace each other and
    // do not stack. Neither call passes onView, hence no button.
    act(() => queue.show({ title: 'Friend request', body: 'from dave', icon: 'person-add' }));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByTestId('notification_banner.icon.person-add')).toBeTruthy();
    expect(screen.queryByText('VIEW')).toBeNull();
  });

  it('is readable in both themes', () => {
    const queue = makeQueue();
    // The banner is queued before any host is mounted, so the host has to draw what the queue
    // already holds.
    queue.show({ title: 'alice', body: 'Vote for Bob', icon: 'message', onView: () => {} });
    expectReadable(<NotificationBannerHost queue={queue} />);
    queue.dismiss();
  });
});
