/*
 * Renders the top bar and drives the network double and the store of kept photos by hand, checking
 * which text the banner shows or that it is gone. Both are shared between tests, so the platform
 * doubles are reset before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppBar } from '../../src/ui/AppBar';
import { bannerTexts } from '../../src/ui/ConnectionBanner';
import { keptPhotos, type KeptPhoto } from '../../src/platform/keptPhotos';
import { network } from '../../src/platform/network.double';
import { resetPlatformDoubles } from '../platform/doubles';

const photo = (pointId: string): KeptPhoto => ({
  pointId,
  orderId: '5',
  row: '1',
  userId: 77,
  takenAt: 0,
  base64: 'AAAA',
  state: 'unsent',
});

beforeEach(resetPlatformDoubles);

describe('the connection banner under the top bar', () => {
  it('says the phone is offline and how many photos wait, and goes once they are sent', async () => {
    render(<AppBar title="รับงาน" />);
    // Loading the store inside act lets the redraw it causes finish before the banner is looked
    // up.
    await act(async () => {
      await keptPhotos.load();
    });
    expect(screen.queryByTestId('connection-banner')).toBeNull();

    await act(async () => {
      network.setOnline(false);
      await keptPhotos.keep(photo('12'));
      await keptPhotos.keep(photo('13'));
    });
    // The pattern also fixes the order: the offline text first, the photo count after it.
    expect(screen.getByTestId('connection-banner')).toHaveTextContent(
      new RegExp(`${bannerTexts.offline}.*${bannerTexts.photosWaiting(2)}`),
    );

    // back online: the banner stays while the photos go out, then leaves
    act(() => {
      network.setOnline(true);
      keptPhotos.setSending(true);
    });
    // The dots are escaped so that they match only real dots.
    expect(screen.getByTestId('connection-banner')).toHaveTextContent(
      new RegExp(bannerTexts.photosSending(2).replace(/\./g, '\\.')),
    );
    await act(async () => {
      await keptPhotos.discard('12');
      await keptPhotos.discard('13');
      // Sending ends only after both photos are discarded, leaving the banner nothing to report.
      keptPhotos.setSending(false);
    });
    expect(screen.queryByTestId('connection-banner')).toBeNull();
  });

  it('offline with nothing waiting says only that', () => {
    network.setOnline(false);
    render(<AppBar title="รับงาน" />);
    // The end anchor fails the test if a photo count follows the offline text.
    expect(screen.getByTestId('connection-banner')).toHaveTextContent(new RegExp(`${bannerTexts.offline}$`));
  });
});
