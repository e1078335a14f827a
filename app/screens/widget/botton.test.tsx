import { fireEvent, render, screen } from '@testing-library/react';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { IntentHandler } from '../../utils/intent_handler';
import { Button } from './botton';

afterEach(() => vi.restoreAllMocks());

describe('Button', () => {
  it.each(['btnBlue', 'btnOutlined'] as const)(
    '%s runs its action on every tap, and does nothing without one',
    (kind) => {
      const action = vi.fn();
      const { unmount } = render(<>{new Button('Retry')[kind](action)}</>);
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      expect(action).toHaveBeenCalledTimes(2);
      unmount();
      render(<>{new Button('Retry')[kind](null)}</>);
      expect(() => fireEvent.click(screen.getByRole('button', { name: 'Retry' }))).not.toThrow();
    },
  );

  it.each([
    [{ href: 'live-tv', target: 'module', label: 'Watch', id: 12 }, '12'],
    [{ href: 'https://example.com/a', target: 'url', label: 'Watch' }, ''],
    [{ href: '', target: '', label: 'Watch' }, ''],
  ])('the banner play button reports the tap, then follows the link (%o)', (link, itemId) => {
    const order: string[] = [];
    const report = vi
      .spyOn(FirebaseAnalyticsHelper.prototype, 'bannerClickEvent')
      .mockImplementation(async () => void order.push('report'));
    const follow = vi
      .spyOn(IntentHandler.prototype, 'handleBannerClick')
      .mockImplementation(() => void order.push('follow'));
    render(<>{new Button('Watch').btnBlueWithIcon(link, { title: 'Big match' })}</>);
    fireEvent.click(screen.getByRole('button', { name: 'Watch' }));
    expect(report).toHaveBeenCalledWith('Big match', link.target, link.href, itemId);
    expect(follow).toHaveBeenCalledWith(link.href, link.target);
    expect(order).toEqual(['report', 'follow']);
  });
});
