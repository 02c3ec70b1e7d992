export function LogoutModal() {
  return null;
}
