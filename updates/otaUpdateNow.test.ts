/*
 * Runs otaUpdateNow against a mocked expo-updates whose flag, check and fetch the tests set. The
 * alert wrapper and the logger are real, and spies on Alert and the console show what reached
 * them. A test arranges the service, awaits the call, then reads which steps ran and whether the
 * listener was told.
 */
import * as Updates from 'expo-updates';
import { Alert } from 'react-native';

import { otaUpdateNow } from './otaUpdateNow';

jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
}));

/**
 * The added type makes isEnabled assignable, so a test can switch the service off.
 */
const updates = jest.mocked(Updates) as jest.Mocked<typeof Updates> & { isEnabled: boolean };
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const infoLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);

const fail = () => Promise.reject(new Error('service down'));
const noUpdate = () =>
  Promise.resolve({ isAvailable: false, isRollBackToEmbedded: false }) as ReturnType<
    typeof Updates.checkForUpdateAsync
  >;

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks resets neither this flag nor the implementations, so they are put back
  // here; otherwise a failing service would carry over into the next test.
  updates.isEnabled = true;
  updates.checkForUpdateAsync.mockImplementation(noUpdate);
  updates.fetchUpdateAsync.mockResolvedValue({ isNew: false } as Awaited<ReturnType<typeof Updates.fetchUpdateAsync>>);
});

describe('otaUpdateNow', () => {
  it('fetches even when the check finds nothing, and tells the listener nothing', async () => {
    await otaUpdateNow();
    // The check answered isAvailable false, yet the fetch ran: otaUpdateNow does not read that
    // answer.
    expect(updates.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['the check', () => updates.checkForUpdateAsync.mockImplementation(fail)],
    ['the fetch', () => updates.fetchUpdateAsync.mockImplementation(fail)],
  ])('alerts once and logs an error when %s fails', async (_step, arrange) => {
    arrange();
    await otaUpdateNow();
    expect(alert).toHaveBeenCalledTimes(1);
    // otaUpdateNow passes the title and the text; the OK button is added by showAlert.
    expect(alert).toHaveBeenCalledWith('Error', 'Could not update the app. Please try again later.', [{ text: 'OK' }]);
    expect(errorLog).toHaveBeenCalledWith('Error fetching update:', expect.any(Error));
    expect(infoLog).not.toHaveBeenCalled();
  });

  it('shows nothing when a development build refuses the check', async () => {
    // The code property, not the message, selects the quiet branch.
    updates.checkForUpdateAsync.mockImplementation(() =>
      Promise.reject(
        Object.assign(new Error('You cannot check for updates in development mode.'), { code: 'ERR_UPDATES_DISABLED' }),
      ),
    );
    await otaUpdateNow();
    expect(alert).not.toHaveBeenCalled();
  });

  it('does nothing in a build without the update service', async () => {
    updates.isEnabled = false;
    await otaUpdateNow();
    expect(updates.checkForUpdateAsync).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});
