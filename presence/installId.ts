import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '@/platform/logger';

const INSTALL_ID_KEY = 'presenceInstallId';
const INSTALL_ID = /^[0-9a-f]{16}$/;

function randomInstallId(): string {
  const bytes = new Uint8Array(8);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  // Only uniqueness matters here, so a plain generator serves where no crypto source exists.
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** This install's own random id, made once and kept in the key-value store; never rejects. */
export async function getInstallId(): Promise<string> {
  try {
    const stored = await AsyncStorage.getItem(INSTALL_ID_KEY);
    if (stored && INSTALL_ID.test(stored)) return stored;
  } catch (error) {
    logger.info('Install id read failed:', error);
  }
  const made = randomInstallId();
  AsyncStorage.setItem(INSTALL_ID_KEY, made).catch((error: unknown) => logger.info('Install id write failed:', error));
  return made;
}
