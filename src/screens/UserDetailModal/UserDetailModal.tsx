export function UserDetailModal() {
  return null;
}
