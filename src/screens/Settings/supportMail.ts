/**
 * The support mail link. Raw line feeds are not valid in a URL (browsers strip them), so the body is
 * percent-encoded; mail programs decode it back to two empty lines and the device id.
 */
export function supportMailLink(address: string, deviceId: string): string {
  return `mailto:${address}?subject=Support&body=${encodeURIComponent(`\n\n${deviceId}`)}`;
}
