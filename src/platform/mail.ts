/*
 * Opens a mail link through the system; a failed opening rejects.
 */
import { Linking } from 'react-native';

export function openMailLink(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
