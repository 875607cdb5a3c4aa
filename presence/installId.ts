import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '@/platform/logger';
import { randomHex } from '@/platform/randomHex';

const INSTALL_ID_KEY = 'presenceInstallId';
const INSTALL_ID = /^[0-9a-f]{16}$/;

/** This install's own random id, made once and kept in the key-value store; never rejects. */
export async function getInstallId(): Promise<string> {
  try {
    const stored = await AsyncStorage.getItem(INSTALL_ID_KEY);
    if (stored && INSTALL_ID.test(stored)) return stored;
  } catch (error) {
    logger.info('Install id read failed:', error);
  }
  const made = randomHex(8);
  AsyncStorage.setItem(INSTALL_ID_KEY, made).catch((error: unknown) => logger.info('Install id write failed:', error));
  return made;
}
