export function RateModal() {
  return null;
}
