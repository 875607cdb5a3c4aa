/** Reads the notification permission and asks once when it is not granted; a refusal changes nothing. */
export async function requestNotificationPermission(): Promise<void> {
  try {
    // Loaded on demand: the first screen does not need the notification module.
    const Notifications = await import('expo-notifications');
    const { status } = await Notifications.getPermissionsAsync();
    if (status !== 'granted') await Notifications.requestPermissionsAsync();
  } catch (error) {
    console.log('Error requesting notification permission:', error);
  }
}
