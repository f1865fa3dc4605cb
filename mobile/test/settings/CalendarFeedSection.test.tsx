import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../../platform/alert';
import { openUrl } from '../../platform/openUrl';
import { CalendarFeedSection } from '../../screens/account/CalendarFeedSection';
import { pressAlertButton } from '../goals/harness';
import { installFetchRouter } from '../support/fetchRouter';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/openUrl', () => ({ openUrl: jest.fn(async () => undefined) }));
jest.mock('../../state/AuthProvider', () => require('../goals/fakePictureModules').authModule);

const router = installFetchRouter();
const FEED = 'https://ambrelon.example/api/v1/calendar/feed/';

beforeEach(() => jest.clearAllMocks());

async function press(title: string, action: string) {
  await act(async () => pressAlertButton(title, action));
}

it('makes the address only once the user agrees, renews it in place, and opens it as webcal', async () => {
  let made = 0;
  router.on('POST /api/v1/calendar/feed', () => ({ body: { url: `${FEED}secret${++made}.ics` } }));
  render(<CalendarFeedSection />);

  fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
  expect(jest.mocked(showAlert).mock.calls[0]?.[1]).toMatch(/made before stops working/);
  await press('Add to calendar', 'Cancel');
  expect(router.calls).toEqual([]);

  await press('Add to calendar', 'Make address');
  expect(screen.getByLabelText('Calendar address')).toHaveTextContent(`${FEED}secret1.ics`);

  fireEvent.press(screen.getByRole('button', { name: 'Renew address' }));
  await press('Renew the address', 'Renew');
  expect(screen.getByLabelText('Calendar address')).toHaveTextContent(`${FEED}secret2.ics`);
  expect(router.keys()).toEqual(['POST /api/v1/calendar/feed', 'POST /api/v1/calendar/feed']);

  fireEvent.press(screen.getByRole('button', { name: 'Open in calendar app' }));
  expect(openUrl).toHaveBeenCalledWith(
    'webcal://ambrelon.example/api/v1/calendar/feed/secret2.ics',
  );
});

it('says so when the address cannot be made', async () => {
  router.on('POST /api/v1/calendar/feed', { status: 500, body: { detail: 'Database down' } });
  render(<CalendarFeedSection />);
  fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
  await press('Add to calendar', 'Make address');
  expect(showAlert).toHaveBeenLastCalledWith('Calendar address not made', 'Database down');
  expect(screen.queryByLabelText('Calendar address')).toBeNull();
});
