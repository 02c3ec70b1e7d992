import { Placeholder } from '../../components/Placeholder';

export function ProfileVisit() {
  return <Placeholder name="ProfileVisit" />;
}
