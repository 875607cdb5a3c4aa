import { handleReminderClicks, openTappedReminder, type AppWindow, type NotificationClick } from './reminderClicks';

function workerClients(windows: AppWindow[]) {
  return { matchAll: jest.fn(async () => windows), openWindow: jest.fn(async () => undefined) };
}

const appWindow = () => ({ focus: jest.fn(async () => undefined), postMessage: jest.fn() });

describe('a tap on a reminder in the service worker', () => {
  it('moves a window of the app that is open, without a reload, and brings it forward', async () => {
    const open = appWindow();
    const clients = workerClients([open, appWindow()]);
    await openTappedReminder(clients, { route: '/live?reminder=1' });
    expect(open.postMessage).toHaveBeenCalledWith({ type: 'taleth-reminder-opened', route: '/live?reminder=1' });
    expect(open.focus).toHaveBeenCalled();
    expect(clients.openWindow).not.toHaveBeenCalled();
  });

  it('opens the route in a new window when none is open', async () => {
    const clients = workerClients([]);
    await openTappedReminder(clients, { route: '/live?reminder=1' });
    expect(clients.openWindow).toHaveBeenCalledWith('/live?reminder=1');
  });

  it.each([undefined, null, {}, { route: 'https://elsewhere.example/' }, { route: '//elsewhere.example/' }])(
    'opens nothing for %j',
    async (data) => {
      const open = appWindow();
      const clients = workerClients([open]);
      await openTappedReminder(clients, data);
      expect(clients.openWindow).not.toHaveBeenCalled();
      expect(open.postMessage).not.toHaveBeenCalled();
    },
  );

  it('closes the notification and holds the worker until the window is open', async () => {
    const clients = workerClients([]);
    let listener: ((event: NotificationClick) => void) | undefined;
    handleReminderClicks({ clients, addEventListener: (_type, added) => (listener = added) });
    const close = jest.fn();
    const waitUntil = jest.fn();
    listener!({ notification: { data: { route: '/live?reminder=1' }, close }, waitUntil });
    expect(close).toHaveBeenCalled();
    await waitUntil.mock.calls[0]![0];
    expect(clients.openWindow).toHaveBeenCalledWith('/live?reminder=1');
  });
});
